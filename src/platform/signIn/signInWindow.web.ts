// Web twin of signInWindow.ts. A browser opens a window only just after a press; a press made before
// the request is ready opens the sign-in window at once, on a page of ours, and the consent page is opened
// in it by name, which needs no press.
import type { HeldWindow, SignInWindow } from './signInWindow';
import {
  HELD_WINDOW_KEY,
  HELD_WINDOW_PATH,
  isHeldWindowAddress,
  SIGN_IN_WINDOW_FEATURES,
  SIGN_IN_WINDOW_NAME,
  writeHeldWindowPage,
} from './signInWindowPage';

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

export function holdSignInWindow(promptShowing: boolean): HeldWindow | null {
  let target: Window | null;
  try {
    // With a consent page up, or a held window still waiting, an empty address brings that window
    // forward where it is. Otherwise the window opens on the held page at once: one opened empty
    // takes our opener policy, and WebKit then cuts the sign-in return off from us, as it does once
    // an empty window is sent on to the held page.
    const page = window as unknown as Record<string, Window | undefined>;
    const earlier = page[HELD_WINDOW_KEY];
    const address = promptShowing || (earlier && waiting(earlier)) ? '' : HELD_WINDOW_PATH;
    target = window.open(address, SIGN_IN_WINDOW_NAME, SIGN_IN_WINDOW_FEATURES);
  } catch {
    return null;
  }
  // A page up in it already (the consent page) needs no press kept.
  if (!target || !waiting(target)) return null;
  // Says what it waits for until the held page is in.
  writeHeldWindowPage(target.document);
  (window as unknown as Record<string, Window | undefined>)[HELD_WINDOW_KEY] = target;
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
