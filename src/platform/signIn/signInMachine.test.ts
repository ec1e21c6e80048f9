/*
 * Runs the sign-in table as plain data, with no browser, timer or request behind it. Short
 * builders make the states, events and expected effects, and each row of the table feeds one state
 * and one event to `transition`, then compares the whole step that comes back. Rows share no
 * state: a longer path, such as a press kept while a prompt is up and then opened after a decline,
 * is covered by separate rows that each start where another ends. A last test checks the two
 * questions asked of a state alone, whether a press holds a window and whether Login is busy.
 */
import {
  INITIAL_SIGN_IN_STATE,
  isBusy,
  pressHoldsWindow,
  type SignInEffect,
  type SignInEvent,
  type SignInState,
  transition,
} from './signInMachine';

// Requests and windows by name: the table only moves them around.
type R = 'r1' | 'r2';
/**
 * Two names are needed to tell which press won: with `w1` kept and `w2` pressed, the resulting
 * `waiting` shows whether the first window stayed or was replaced.
 */
type W = 'w1' | 'w2';
/**
 * Fixing both type parameters here lets the compiler check every row against the machine's own
 * unions, so a renamed state, event or field breaks the rows at compile time.
 */
type State = SignInState<R, W>;
type Event = SignInEvent<R, W>;
type Effect = SignInEffect<R, W>;

/**
 * Carries no request, because the answer comes back later as a `prepared` or `preparationFailed`
 * event.
 */
const prepare: Effect = { effect: 'prepare' };
/**
 * The order is part of the expectation, as arrays are compared element by element: the prompt for
 * the current request comes first, then the preparation of the one after it. `window` is null for
 * a press made when ready, and `w1` when the prompt goes to the window of a kept press.
 */
const promptR1 = (window: W | null): Effect[] => [{ effect: 'prompt', request: 'r1', window }, prepare];
/**
 * Needed where a declined prompt for `r1` leads straight to another: the kept press takes `r2`,
 * the request prepared meanwhile.
 */
const promptR2 = (window: W | null): Effect[] => [{ effect: 'prompt', request: 'r2', window }, prepare];
/**
 * Returns its argument unchanged; the parameter type makes the compiler hold the literal to the
 * `prompting` member, with `sent`, `next` and `waiting` all present.
 */
const up = (next: SignInState<R, W> & { kind: 'prompting' }) => next;
/**
 * The defaults give the state just after a prompt opens: `r1` sent, the next request on its way,
 * no press kept. A request name is wrapped, so `prompting(null, 'r2')` has `next` as `{ request:
 * 'r2' }`, while `coming` and `failed` pass through as they are; a request name must therefore
 * never equal either word.
 */
const prompting = (waiting: W | null = null, next: 'coming' | 'failed' | R = 'coming'): State =>
  up({
    kind: 'prompting',
    sent: 'r1',
    next: next === 'coming' || next === 'failed' ? next : { request: next },
    waiting,
  });

/**
 * The default of true changes nothing where no press waits, since `transition` reads the flag only
 * beside a kept window. With `w1` waiting it decides the outcome: true prompts in `w1`, false
 * gives plain `ready` with no release, the window being closed already.
 */
const prepared = (request: R, waitingOpen = true): Event => ({ type: 'prepared', request, waitingOpen });
// `waitingOpen`: the window a press already waits in is still open (the user has not closed it).
const press = (window: W | null, waitingOpen = true): Event => ({ type: 'press', window, waitingOpen });
/**
 * Both flags are spelled out in each row because they combine. From `prompting('w1', 'r2')`, a
 * decline with the window open prompts `r2` in `w1`, and with it closed ends in `ready` with `r2`.
 * After consent an open window is released instead.
 */
const settled = (consented: boolean, waitingOpen: boolean): Event => ({
  type: 'settled',
  consented,
  waitingOpen,
});

// A row reads: title, starting state, event, expected state, expected effects. An empty effects
// list is a claim too, that nothing is prepared, prompted or released.
describe('sign-in state table', () => {
  test.each<[string, State, Event, State, Effect[]]>([
    // preparing
    ['the request comes: ready', INITIAL_SIGN_IN_STATE, prepared('r1'), { kind: 'ready', request: 'r1' }, []],
    [
      'a press before it is kept with its window',
      INITIAL_SIGN_IN_STATE,
      press('w1'),
      { kind: 'preparing', waiting: 'w1' },
      [],
    ],
    [
      'a press that could hold no window is dropped',
      INITIAL_SIGN_IN_STATE,
      press(null),
      INITIAL_SIGN_IN_STATE,
      [],
    ],
    [
      'a second press keeps the first window',
      { kind: 'preparing', waiting: 'w1' },
      press('w2'),
      { kind: 'preparing', waiting: 'w1' },
      [],
    ],
    // The user closed the held window by hand, and pressed again.
    [
      'a press after the kept window was closed by hand is kept with its own window',
      { kind: 'preparing', waiting: 'w1' },
      press('w2', false),
      { kind: 'preparing', waiting: 'w2' },
      [],
    ],
    [
      'a press after the kept window was closed by hand that could hold none leaves no press waiting',
      { kind: 'preparing', waiting: 'w1' },
      press(null, false),
      INITIAL_SIGN_IN_STATE,
      [],
    ],
    [
      'the request comes to a waiting press: it opens in its window',
      { kind: 'preparing', waiting: 'w1' },
      prepared('r1'),
      prompting(),
      promptR1('w1'),
    ],
    [
      'the request comes once the waiting window was closed: only ready',
      { kind: 'preparing', waiting: 'w1' },
      prepared('r1', false),
      { kind: 'ready', request: 'r1' },
      [],
    ],
    [
      'a failed preparation: failed',
      INITIAL_SIGN_IN_STATE,
      { type: 'preparationFailed' },
      { kind: 'failed' },
      [],
    ],
    [
      'a failed preparation with a press waiting lets its window go',
      { kind: 'preparing', waiting: 'w1' },
      { type: 'preparationFailed' },
      { kind: 'failed' },
      [{ effect: 'release', window: 'w1' }],
    ],
    // failed
    [
      'a press after a failure prepares again, kept with its window',
      { kind: 'failed' },
      press('w1'),
      { kind: 'preparing', waiting: 'w1' },
      [prepare],
    ],
    [
      'a press after a failure with no window changes nothing',
      { kind: 'failed' },
      press(null),
      { kind: 'failed' },
      [],
    ],
    // ready
    [
      'a press when ready prompts at once, and the next request is made',
      { kind: 'ready', request: 'r1' },
      press(null),
      prompting(),
      promptR1(null),
    ],
    // prompting
    ['the next request comes while the page is up', prompting(), prepared('r2'), prompting(null, 'r2'), []],
    [
      'a press while the page is up that holds no window only brought it forward',
      prompting(),
      press(null),
      prompting(),
      [],
    ],
    [
      'on a phone, a press while the prompt shows holds no window: it is dropped',
      prompting(),
      press(null, false),
      prompting(),
      [],
    ],
    [
      'a press while the page is still coming is kept with the window it found',
      prompting(),
      press('w1'),
      prompting('w1'),
      [],
    ],
    [
      'a second press while a kept window is still open leaves the first kept',
      prompting('w1'),
      press('w2'),
      prompting('w1'),
      [],
    ],
    [
      'a press after the kept window was closed by hand is kept with its own window instead',
      prompting('w1'),
      press('w2', false),
      prompting('w2'),
      [],
    ],
    [
      'the next request fails while the page is up: prepared again after it',
      prompting(),
      { type: 'preparationFailed' },
      prompting(null, 'failed'),
      [],
    ],
    [
      'declined: ready with the next request',
      prompting(null, 'r2'),
      settled(false, false),
      { kind: 'ready', request: 'r2' },
      [],
    ],
    [
      'declined before the next request has come: preparing',
      prompting(),
      settled(false, false),
      INITIAL_SIGN_IN_STATE,
      [],
    ],
    [
      'declined with the next request failed: prepared again',
      prompting(null, 'failed'),
      settled(false, false),
      INITIAL_SIGN_IN_STATE,
      [prepare],
    ],
    // The double press: the second found the consent page's own window, which Cancel closed.
    [
      'declined with a press kept in a window now closed: the press goes',
      prompting('w1', 'r2'),
      settled(false, false),
      { kind: 'ready', request: 'r2' },
      [],
    ],
    [
      'declined with a press kept in a window still ours: it opens there',
      prompting('w1', 'r2'),
      settled(false, true),
      up({ kind: 'prompting', sent: 'r2', next: 'coming', waiting: null }),
      promptR2('w1'),
    ],
    [
      'declined, a press kept still ours, next not come: it waits',
      prompting('w1'),
      settled(false, true),
      { kind: 'preparing', waiting: 'w1' },
      [],
    ],
    [
      'consented: exchanging',
      prompting(null, 'r2'),
      settled(true, false),
      { kind: 'exchanging', next: { request: 'r2' } },
      [],
    ],
    [
      'consented with a press kept in a window still ours: the window goes',
      prompting('w1'),
      settled(true, true),
      { kind: 'exchanging', next: 'coming' },
      [{ effect: 'release', window: 'w1' }],
    ],
    // exchanging
    [
      'a press while exchanging does nothing',
      { kind: 'exchanging', next: 'coming' },
      press('w1'),
      { kind: 'exchanging', next: 'coming' },
      [],
    ],
    [
      'the next request comes while exchanging',
      { kind: 'exchanging', next: 'coming' },
      prepared('r2'),
      { kind: 'exchanging', next: { request: 'r2' } },
      [],
    ],
    [
      'the next request fails while exchanging',
      { kind: 'exchanging', next: 'coming' },
      { type: 'preparationFailed' },
      { kind: 'exchanging', next: 'failed' },
      [],
    ],
    [
      'signed in: stays busy until the screen goes',
      { kind: 'exchanging', next: 'coming' },
      { type: 'exchangeEnded', signedIn: true },
      { kind: 'exchanging', next: 'coming' },
      [],
    ],
    [
      'the exchange failed: ready for the next press',
      { kind: 'exchanging', next: { request: 'r2' } },
      { type: 'exchangeEnded', signedIn: false },
      { kind: 'ready', request: 'r2' },
      [],
    ],
    [
      'the exchange failed and the next request failed: prepared again',
      { kind: 'exchanging', next: 'failed' },
      { type: 'exchangeEnded', signedIn: false },
      INITIAL_SIGN_IN_STATE,
      [prepare],
    ],
  ])('%s', (_, from, event, to, effects) => {
    // State and effects are compared together by structure, so an extra, missing or reordered
    // effect fails the row even when the state is right.
    expect(transition(from, event)).toEqual({ state: to, effects });
  });

  // `preparing` appears twice because being busy depends on a waiting press while holding a window
  // does not: with `w1` kept, a new press still needs a window of its own in case the user closed
  // the first by hand.
  test('a window is held for a press exactly where the consent page cannot open within it', () => {
    const states: [State, boolean, boolean][] = [
      // state, holds a window, busy
      [INITIAL_SIGN_IN_STATE, true, false],
      [{ kind: 'preparing', waiting: 'w1' }, true, true],
      [{ kind: 'failed' }, true, false],
      [{ kind: 'ready', request: 'r1' }, false, false],
      [prompting(), true, false],
      [{ kind: 'exchanging', next: 'coming' }, false, true],
    ];
    // `state.kind` stands on both sides only so that a failure names the state, as all of them
    // share one test title.
    for (const [state, holds, busy] of states) {
      expect([state.kind, pressHoldsWindow(state), isBusy(state)]).toEqual([state.kind, holds, busy]);
    }
  });
});
