/*
 * Drives the sign-in hook, and the sign-in started before Login, against a fake request library
 * and fake windows whose outcomes the test decides. No promise of a request settles by itself: the
 * test calls ready, failToPrepare or settle, and so chooses whether a press comes before or after
 * the preparation, and what has been prepared by the time a consent page is answered. Requests and
 * windows are listed in the order they are made, and the tests pick them out by index.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type AuthorizationSettings, startSignInAhead, useCodeAuthorization } from './authSession';

/**
 * The part of the library's result that the driver and the hook read. A dismissal has no params,
 * and the hook then reports an empty object if it was consented at all.
 */
type Settled = { type: string; params?: Record<string, string> };

// The library's request as sign-in uses it: its PKCE is made when asked, and each prompt holds
// until the test answers it, as a consent page left open does.
class MockRequest {
  /**
   * The state and verifier are numbered from the list's length before the constructor adds the
   * request, so the first is state-0 with verifier-0 and the second state-1 with verifier-1.
   * Emptying the list starts the numbers again.
   */
  static made: MockRequest[] = [];
  readonly state = `state-${MockRequest.made.length}`;
  readonly codeVerifier = `verifier-${MockRequest.made.length}`;
  readonly redirectUri = 'app.test://redirect';
  /**
   * These three are set only once the matching promise has been made: ready and failToPrepare need
   * makeAuthUrlAsync to have run, which is why tests flush first, and settle needs a prompt.
   */
  private prepared!: () => void;
  private unprepared!: (error: Error) => void;
  private answer!: (result: Settled) => void;
  readonly promptAsync = jest.fn(() => new Promise<Settled>((answer) => (this.answer = answer)));
  constructor() {
    MockRequest.made.push(this);
  }
  makeAuthUrlAsync(): Promise<void> {
    return new Promise((done, fail) => {
      this.prepared = done;
      this.unprepared = fail;
    });
  }
  /**
   * The async act lets the driver's promise callbacks run and the hook draw again, so an
   * expectation on the next line sees the effects of the outcome as well.
   */
  ready = () => act(async () => this.prepared());
  failToPrepare = () => act(async () => this.unprepared(new Error('PKCE unavailable')));
  settle = (result: Settled) => act(async () => this.answer(result));
}

jest.mock('expo-auth-session', () => ({
  AuthRequest: MockRequest,
  ResponseType: { Code: 'code' },
  makeRedirectUri: ({ native }: { native: string }) => native,
}));

// The window a press holds, as a browser would give it: open until the test closes it.
type TestWindow = { heldFor: 'sign-in'; open: boolean };
/**
 * The mock below adds to this same array, so it is emptied in place between tests.
 */
const windows: TestWindow[] = [];
jest.mock('./signInWindow', () => ({
  SIGN_IN_WINDOW: {},
  holdSignInWindow: jest.fn(() => {
    const held: TestWindow = { heldFor: 'sign-in', open: true };
    windows.push(held);
    return held;
  }),
  isStillWaiting: jest.fn((held: TestWindow) => held.open),
  letGo: jest.fn((held: TestWindow) => (held.open = false)),
}));
const { holdSignInWindow, isStillWaiting, letGo } =
  jest.requireMock<typeof import('./signInWindow')>('./signInWindow');
/**
 * The real module, which the mock otherwise hides; the phone test borrows its functions.
 */
const phoneWindows = jest.requireActual<typeof import('./signInWindow')>('./signInWindow');
/**
 * Kept while the mocks still have the implementations given above, so that afterEach can put them
 * back.
 */
const browserLike = {
  hold: jest.mocked(holdSignInWindow).getMockImplementation()!,
  waiting: jest.mocked(isStillWaiting).getMockImplementation()!,
};

/**
 * One shared object on purpose: a sign-in started ahead is taken over only by a Login given the
 * very same settings object, not an equal copy. The scopes array must also stay the same between
 * renders, or the hook would build a new make function and restart its effect.
 */
const SETTINGS: AuthorizationSettings = {
  clientId: 'client',
  scopes: ['user-top-read'],
  authorizationEndpoint: 'https://accounts.test/authorize',
  tokenEndpoint: 'https://accounts.test/api/token',
  nativeRedirectUri: 'app.test://redirect',
};

// Lets the library's load and the first preparation start.
const flush = () => act(async () => {});

beforeEach(() => {
  MockRequest.made = [];
  windows.length = 0;
  // Clears the recorded calls only; the implementation that closes the window stays.
  jest.mocked(letGo).mockClear();
});

// Runs after a failed test too, so the phone's functions never leak into the tests that follow.
afterEach(() => {
  jest.mocked(holdSignInWindow).mockImplementation(browserLike.hold);
  jest.mocked(isStillWaiting).mockImplementation(browserLike.waiting);
});

describe('useCodeAuthorization', () => {
  it('opens a press made before the request is ready as soon as it is, without a second press', async () => {
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    await act(() => result.current.prompt());
    expect(first.promptAsync).not.toHaveBeenCalled();

    await first.ready();
    expect(first.promptAsync).toHaveBeenCalledTimes(1);
    // The second request is already being prepared while the first one's consent page is up, since
    // a request is prompted with only once.
    expect(MockRequest.made).toHaveLength(2);
  });

  it('opens at once when the request is ready, and sends every prompt with a request of its own', async () => {
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    await first.ready();
    await act(() => result.current.prompt());
    expect(first.promptAsync).toHaveBeenCalledTimes(1);

    // Declined: the next press is made with a new state and verifier, never the spent pair.
    await first.settle({ type: 'dismiss' });
    // It was made when the first prompt opened, not on the dismissal, but it still has to be
    // prepared before a press can open it at once.
    const second = MockRequest.made[1];
    await second.ready();
    await act(() => result.current.prompt());
    expect(first.promptAsync).toHaveBeenCalledTimes(1);
    expect(second.promptAsync).toHaveBeenCalledTimes(1);
    expect(second.state).not.toBe(first.state);

    // An answer is handed over with the request it answers, whatever has been prepared since.
    await second.settle({ type: 'success', params: { code: 'c', state: second.state } });
    expect(result.current.result).toEqual({
      type: 'success',
      params: { code: 'c', state: second.state },
      request: { state: second.state, codeVerifier: second.codeVerifier, redirectUri: second.redirectUri },
    });
  });

  it('drops a second press made while the consent page was coming once Cancel has closed its window', async () => {
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    await first.ready();
    await act(() => result.current.prompt());
    // The page is still on its way: the second press finds the consent page's own window empty.
    await act(() => result.current.prompt());
    // The one window belongs to the second press: the first found a ready request and prompted
    // without holding any.
    expect(windows).toHaveLength(1);
    await flush();
    await MockRequest.made[1].ready();

    // Cancel: the service redirects, and the window closes with it.
    windows[0].open = false;
    await first.settle({ type: 'error', params: { error: 'access_denied' } });
    expect(MockRequest.made[1].promptAsync).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);

    // Still ours and open, the kept press opens the next page in it.
    await act(() => result.current.prompt());
    // The first of these two presses prompts with made[1] and sets off made[2]; the second is kept
    // with a window, windows[1]. The dismissal comes before made[2] is ready, so the kept press
    // opens its page only when that preparation ends.
    await act(() => result.current.prompt());
    windows[1].open = true;
    await MockRequest.made[1].settle({ type: 'dismiss' });
    await MockRequest.made[2].ready();
    expect(MockRequest.made[2].promptAsync).toHaveBeenCalledTimes(1);
  });

  it('lets a waiting window go when the preparation fails, and the next press prepares and opens', async () => {
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    await act(() => result.current.prompt());
    expect(result.current.busy).toBe(true);
    await MockRequest.made[0].failToPrepare();
    expect(letGo).toHaveBeenCalledWith(windows[0]);
    expect(result.current.busy).toBe(false);

    await act(() => result.current.prompt());
    await flush();
    // The failed request was constructed before its preparation failed, so it still counts; the
    // retry is the second.
    expect(MockRequest.made).toHaveLength(2);
    await MockRequest.made[1].ready();
    expect(MockRequest.made[1].promptAsync).toHaveBeenCalledTimes(1);
  });

  it('is busy while a consented code is exchanged, and a press then opens nothing', async () => {
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    await first.ready();
    await act(() => result.current.prompt());
    await flush();
    await MockRequest.made[1].ready();
    await first.settle({ type: 'success', params: { code: 'c', state: first.state } });
    expect(result.current.busy).toBe(true);
    await act(() => result.current.prompt());
    expect(MockRequest.made[1].promptAsync).not.toHaveBeenCalled();
    // Neither press held a window: the first had a ready request, and the one during the exchange
    // is ignored.
    expect(windows).toEqual([]);

    // The exchange failed: the next press prompts at once.
    await act(() => result.current.exchangeEnded(false));
    // The request prepared during consent is still unspent, so the press after a failed exchange
    // can use it without preparing another.
    expect(result.current.busy).toBe(false);
    await act(() => result.current.prompt());
    expect(MockRequest.made[1].promptAsync).toHaveBeenCalledTimes(1);
  });

  it('lets the next press prompt at once after the browser refused to open the page', async () => {
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    await first.ready();
    // Only this one prompt rejects. The driver turns the rejection into a settled event without
    // consent, the same as a page the user closed.
    first.promptAsync.mockImplementationOnce(() => Promise.reject(new Error('ERR_WEB_BROWSER_BLOCKED')));
    await act(() => result.current.prompt());
    await flush();
    await MockRequest.made[1].ready();
    // The hook gives a request only while its state is ready, so this shows that the refusal left
    // sign-in waiting for a press.
    expect(result.current.request?.state).toBe(MockRequest.made[1].state);
    await act(() => result.current.prompt());
    expect(MockRequest.made[1].promptAsync).toHaveBeenCalledTimes(1);
  });

  it('opens the consent page in the window of a press made after the user closed the first one by hand', async () => {
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    await act(() => result.current.prompt());
    windows[0].open = false;
    await act(() => result.current.prompt());
    expect(windows).toHaveLength(2);
    expect(result.current.busy).toBe(true);

    await first.ready();
    // Two presses, but a single prompt: the request under way serves the later press.
    expect(first.promptAsync).toHaveBeenCalledTimes(1);
  });

  it('on a phone, drops a second tap made before the prompt covered the app: Cancel brings nothing back', async () => {
    // With the real functions in place, no window is added to the test's list here.
    jest.mocked(holdSignInWindow).mockImplementation(phoneWindows.holdSignInWindow);
    jest.mocked(isStillWaiting).mockImplementation(phoneWindows.isStillWaiting);
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    await first.ready();
    await act(() => result.current.prompt());
    await act(() => result.current.prompt());
    await flush();
    const second = MockRequest.made[1];
    await second.ready();

    await first.settle({ type: 'cancel' });
    expect(second.promptAsync).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
    // The next tap is the user's own: it prompts at once.
    await act(() => result.current.prompt());
    expect(second.promptAsync).toHaveBeenCalledTimes(1);
  });
});

// What was started ahead is kept in the module, where beforeEach does not reach it. Each test here
// draws a Login, which clears it; left in place, it would make the next startSignInAhead return
// without doing anything.
describe('startSignInAhead', () => {
  it('opens the consent page of a press the page kept before Login draws, and Login carries that sign-in on', async () => {
    startSignInAhead(SETTINGS);
    await flush();
    const [first] = MockRequest.made;
    await first.ready();
    // The press is made inside startSignInAhead, before any request is ready, so it holds a window
    // and prompts when the preparation ends.
    expect(first.promptAsync).toHaveBeenCalledTimes(1);
    expect(windows).toHaveLength(1);

    // Login draws while the consent page is up: the same sign-in, no request or window of its own.
    const { result } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    expect(result.current.pressedAhead).toBe(true);
    // The two are the request on show and the one prepared after it. Login starts the same driver
    // again, but a driver already going keeps its state and prepares nothing new.
    expect(MockRequest.made).toHaveLength(2);
    await first.settle({ type: 'success', params: { code: 'c', state: first.state } });
    expect(result.current.result?.request.state).toBe(first.state);
    expect(windows).toHaveLength(1);
  });

  it('is taken over once only: a Login drawn later, or with other settings, starts afresh', async () => {
    startSignInAhead(SETTINGS);
    await flush();
    // A copy is another object, so this Login gets a driver of its own; once mounted, it stops the
    // one started ahead and forgets it.
    const elsewhere = { ...SETTINGS, clientId: 'another-client' };
    const { result: other } = await renderHook(() => useCodeAuthorization(elsewhere));
    await flush();
    expect(other.current.pressedAhead).toBe(false);
    // The press made ahead was dropped with the first Login, whatever its settings: its request,
    // once ready, opens nothing.
    const { result: later } = await renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    expect(later.current.pressedAhead).toBe(false);
    // Readies the requests of all three drivers. The stopped driver has moved its preparation
    // count on, so its late request is dropped although a press was waiting for it.
    for (const request of MockRequest.made) await request.ready();
    expect(MockRequest.made[0].promptAsync).not.toHaveBeenCalled();
    await act(() => later.current.prompt());
    // Counts over every request made, so the one prompt can only come from the press just made on
    // the later Login.
    expect(MockRequest.made.filter((request) => request.promptAsync.mock.calls.length)).toHaveLength(1);
  });
});
