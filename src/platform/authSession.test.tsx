import { act, renderHook } from '@testing-library/react-native';

import { type AuthorizationSettings, useCodeAuthorization } from './authSession';

type Settled = { type: string; params?: Record<string, string> };

// The library's request as sign-in uses it: its PKCE is made when asked, and each prompt holds
// until the test answers it, as a consent page left open does.
class MockRequest {
  static made: MockRequest[] = [];
  readonly state = `state-${MockRequest.made.length}`;
  readonly codeVerifier = `verifier-${MockRequest.made.length}`;
  readonly redirectUri = 'app.test://redirect';
  private prepared!: () => void;
  private answer!: (result: Settled) => void;
  readonly promptAsync = jest.fn(() => new Promise<Settled>((answer) => (this.answer = answer)));
  constructor() {
    MockRequest.made.push(this);
  }
  makeAuthUrlAsync(): Promise<void> {
    return new Promise((done) => (this.prepared = done));
  }
  ready = () => act(async () => this.prepared());
  settle = (result: Settled) => act(async () => this.answer(result));
}

jest.mock('expo-auth-session', () => ({
  AuthRequest: MockRequest,
  ResponseType: { Code: 'code' },
  makeRedirectUri: ({ native }: { native: string }) => native,
}));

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
});

describe('useCodeAuthorization', () => {
  it('opens a press made before the request is ready as soon as it is, without a second press', async () => {
    const { result } = renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    act(() => result.current.prompt());
    expect(first.promptAsync).not.toHaveBeenCalled();

    await first.ready();
    expect(first.promptAsync).toHaveBeenCalledTimes(1);
    expect(MockRequest.made).toHaveLength(2);
  });

  it('opens at once when the request is ready, and sends every prompt with a request of its own', async () => {
    const { result } = renderHook(() => useCodeAuthorization(SETTINGS));
    await flush();
    const [first] = MockRequest.made;
    await first.ready();
    act(() => result.current.prompt());
    expect(first.promptAsync).toHaveBeenCalledTimes(1);

    // Declined: the next press is made with a new state and verifier, never the spent pair.
    await first.settle({ type: 'dismiss' });
    const second = MockRequest.made[1];
    await second.ready();
    act(() => result.current.prompt());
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
});
