// Web twin of signInWindow.ts. A browser opens a window only just after a press; a press made before
// the request is ready opens the sign-in window at once, empty, and the consent page is then opened
// in it by name, which needs no press.
import { SIGN_IN_WINDOW_FEATURES, SIGN_IN_WINDOW_NAME } from './prerenderedPage';
import type { SignInWindow } from './signInWindow';

export type { SignInWindow };

export function holdSignInWindow(): boolean {
  let held: Window | null;
  try {
    // An empty address leaves a window of that name where it is: the page's early one, or a
    // consent page still up, which this brings forward.
    held = window.open('', SIGN_IN_WINDOW_NAME, SIGN_IN_WINDOW_FEATURES);
  } catch {
    return false;
  }
  if (!held) return false;
  try {
    // Ours and empty: waiting for the consent page.
    return held.location.href === 'about:blank';
  } catch {
    // The Accounts service's page, on its own origin: already up.
    return false;
  }
}

export const SIGN_IN_WINDOW: SignInWindow = { windowName: SIGN_IN_WINDOW_NAME };
