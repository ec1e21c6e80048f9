// Web twin of signInWindow.ts. A browser opens a window only just after a press; a press made before
// the request is ready opens the sign-in window at once, empty, and the consent page is then opened
// in it by name, which needs no press.
import { SIGN_IN_WINDOW_FEATURES, SIGN_IN_WINDOW_NAME, writeHeldWindowPage } from './prerenderedPage';
import type { HeldWindow, SignInWindow } from './signInWindow';

export type { HeldWindow, SignInWindow };

type BrowserHeldWindow = HeldWindow & { window: Window };

// Ours and empty: on the app's own origin, where no page has been loaded yet.
function waiting(target: Window): boolean {
  try {
    return !target.closed && target.location.href === 'about:blank';
  } catch {
    // The Accounts service's page, on its own origin.
    return false;
  }
}

// Whether a prompt is showing needs no asking: its window, by name, tells.
export function holdSignInWindow(_promptShowing: boolean): HeldWindow | null {
  let target: Window | null;
  try {
    // An empty address leaves a window of that name where it is: the page's early one, or a
    // consent page still up, which this brings forward.
    target = window.open('', SIGN_IN_WINDOW_NAME, SIGN_IN_WINDOW_FEATURES);
  } catch {
    return null;
  }
  // A page up in it already (the consent page) needs no press kept.
  if (!target || !waiting(target)) return null;
  writeHeldWindowPage(target.document);
  const held: BrowserHeldWindow = { heldFor: 'sign-in', window: target };
  return held;
}

export function isStillWaiting(held: HeldWindow): boolean {
  return waiting((held as BrowserHeldWindow).window);
}

export function letGo(held: HeldWindow): void {
  const { window: target } = held as BrowserHeldWindow;
  if (waiting(target)) target.close();
}

export const SIGN_IN_WINDOW: SignInWindow = { windowName: SIGN_IN_WINDOW_NAME };
