// Sign-in as a table of states and the events that move between them. `R` is a prepared request,
// `W` a window held for a press that came before its request could be shown; both are opaque here,
// so the table holds no browser and no library.
//
//   preparing ── prepared ──▶ ready, or prompting when a press waits with its window open
//   preparing ── failed ────▶ failed (a waiting press's window is let go)
//   preparing ── press ─────▶ preparing, the press kept with its window; a press while a kept
//                             window is open leaves it kept; one whose window the user closed by
//                             hand is replaced by the new press and its window
//   failed ───── press ─────▶ preparing, the press waiting with its window
//   ready ────── press ─────▶ prompting
//   prompting ── press ─────▶ prompting, kept as in preparing; a press that holds no window (on a
//                             phone, where the prompt covers the app, none does) is dropped
//   prompting ── settled ───▶ exchanging (consented), else ready / preparing, or prompting again
//                             only for a press whose window is still open and still ours
//   exchanging ─ ended ─────▶ exchanging (signed in), else ready / preparing
//
// A press in exchanging is ignored.

export type SignInState<R, W> =
  /** A request on its way; `waiting` is a press kept with the window held for it. */
  | { kind: 'preparing'; waiting: W | null }
  /** The last preparation failed: the next press prepares again. */
  | { kind: 'failed' }
  | { kind: 'ready'; request: R }
  /** A consent page is up for `sent`; `next` is the request for the prompt after it. */
  | { kind: 'prompting'; sent: R; next: Next<R>; waiting: W | null }
  /** A consented code is being exchanged for a token. */
  | { kind: 'exchanging'; next: Next<R> };

/** The request being made for the next prompt: here, still on its way, or failed. */
export type Next<R> = { request: R } | 'coming' | 'failed';

export type SignInEvent<R, W> =
  | { type: 'prepared'; request: R; waitingOpen: boolean }
  | { type: 'preparationFailed' }
  /**
   * `window` is what holding a window gave for this press (null: none could be held);
   * `waitingOpen`, whether the window a press already waits in is still open and ours.
   */
  | { type: 'press'; window: W | null; waitingOpen: boolean }
  /** A prompt ended: `consented` when the service redirected with a result worth exchanging. */
  | { type: 'settled'; consented: boolean; waitingOpen: boolean }
  | { type: 'exchangeEnded'; signedIn: boolean };

export type SignInEffect<R, W> =
  | { effect: 'prepare' }
  | { effect: 'prompt'; request: R; window: W | null }
  | { effect: 'release'; window: W };

export type SignInStep<R, W> = { state: SignInState<R, W>; effects: SignInEffect<R, W>[] };

export const INITIAL_SIGN_IN_STATE: SignInState<never, never> = { kind: 'preparing', waiting: null };

/** Whether a press in `state` needs a window held for it, within the press. */
export function pressHoldsWindow(state: SignInState<unknown, unknown>): boolean {
  return state.kind === 'preparing' || state.kind === 'failed' || state.kind === 'prompting';
}

/** Whether Login shows it is at work, a press then doing nothing new. */
export function isBusy(state: SignInState<unknown, unknown>): boolean {
  return state.kind === 'exchanging' || (state.kind === 'preparing' && state.waiting !== null);
}

const stay = <R, W>(state: SignInState<R, W>): SignInStep<R, W> => ({ state, effects: [] });

// Where a prompt that did not sign in leads: its kept press goes on only with its window.
function afterPrompt<R, W>(next: Next<R>, waiting: W | null, waitingOpen: boolean): SignInStep<R, W> {
  const kept = waitingOpen ? waiting : null;
  if (next === 'coming') return stay({ kind: 'preparing', waiting: kept });
  if (next === 'failed')
    return { state: { kind: 'preparing', waiting: kept }, effects: [{ effect: 'prepare' }] };
  if (kept === null) return stay({ kind: 'ready', request: next.request });
  return promptWith(next.request, kept);
}

// The press a window waits for after another press: the first, while its window is open; else the new.
function keptOnPress<W>(waiting: W | null, press: { window: W | null; waitingOpen: boolean }): W | null {
  return waiting !== null && press.waitingOpen ? waiting : press.window;
}

function promptWith<R, W>(request: R, window: W | null): SignInStep<R, W> {
  return {
    state: { kind: 'prompting', sent: request, next: 'coming', waiting: null },
    // The next prompt gets a request of its own, made while this one is up.
    effects: [{ effect: 'prompt', request, window }, { effect: 'prepare' }],
  };
}

export function transition<R, W>(state: SignInState<R, W>, event: SignInEvent<R, W>): SignInStep<R, W> {
  switch (state.kind) {
    case 'preparing':
      switch (event.type) {
        case 'prepared':
          if (state.waiting !== null && event.waitingOpen) return promptWith(event.request, state.waiting);
          return stay({ kind: 'ready', request: event.request });
        case 'preparationFailed':
          return {
            state: { kind: 'failed' },
            effects: state.waiting === null ? [] : [{ effect: 'release', window: state.waiting }],
          };
        case 'press':
          return stay({ kind: 'preparing', waiting: keptOnPress(state.waiting, event) });
        default:
          return stay(state);
      }
    case 'failed':
      if (event.type !== 'press' || event.window === null) return stay(state);
      return { state: { kind: 'preparing', waiting: event.window }, effects: [{ effect: 'prepare' }] };
    case 'ready':
      return event.type === 'press' ? promptWith<R, W>(state.request, null) : stay(state);
    case 'prompting':
      switch (event.type) {
        case 'prepared':
          return stay({ ...state, next: { request: event.request } });
        case 'preparationFailed':
          return stay<R, W>({ ...state, next: 'failed' });
        case 'press':
          return stay({ ...state, waiting: keptOnPress(state.waiting, event) });
        case 'settled':
          if (event.consented) {
            return {
              state: { kind: 'exchanging', next: state.next },
              // A press made while the user agreed has nothing left to open.
              effects:
                state.waiting !== null && event.waitingOpen
                  ? [{ effect: 'release', window: state.waiting }]
                  : [],
            };
          }
          return afterPrompt<R, W>(state.next, state.waiting, event.waitingOpen);
        default:
          return stay(state);
      }
    case 'exchanging':
      switch (event.type) {
        case 'prepared':
          return stay({ ...state, next: { request: event.request } });
        case 'preparationFailed':
          return stay<R, W>({ ...state, next: 'failed' });
        case 'exchangeEnded':
          return event.signedIn ? stay(state) : afterPrompt<R, W>(state.next, null, false);
        default:
          return stay(state);
      }
  }
}
