// Web twin of signInWindow.ts. A browser opens a window only just after a press; a press made before
// the request is ready opens the sign-in window at once, empty, and the consent page is then opened
// in it by name, which needs no press.
import {
  HELD_WINDOW_PATH,
  isHeldWindowAddress,
  SIGN_IN_WINDOW_FEATURES,
  SIGN_IN_WINDOW_NAME,
  writeHeldWindowPage,
} from './prerenderedPage';
import type { HeldWindow, SignInWindow } from './signInWindow';

export type { HeldWindow, SignInWindow };

type BrowserHeldWindow = HeldWindow & { window: Window };

// Ours and waiting: on the app's own origin, empty or on the held page.
function waiting(target: Window): boolean {
  try {
    return !target.closed && isHeldWindowAddress(target.location.href);
  } catch {
    // The Accounts service's page, on its own origin.
    return false;
  }
}

function isFreshWindow(target: Window): boolean {
  try {
    return target.location.href === 'about:blank';
  } catch {
    return false;
  }
}

export function holdSignInWindow(): HeldWindow | null {
  let target: Window | null;
  try {
    // A window of that name already up (the page's early one, or a consent page) is brought
    // forward where it is; only a new one is sent to the held page.
    target = window.open('', SIGN_IN_WINDOW_NAME, SIGN_IN_WINDOW_FEATURES);
    if (target && isFreshWindow(target)) target.location.replace(HELD_WINDOW_PATH);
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
