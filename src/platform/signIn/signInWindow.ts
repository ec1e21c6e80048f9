// Where the consent page opens. A phone opens the system browser whenever asked, so a press that
// comes before the request is ready is simply kept. Once a prompt is showing, the system's sheet
// covers the app: a press that still reaches it is the second tap of a double tap, and is dropped,
// or Cancel would bring the consent page straight back.

/** What the consent page's opening is told of the window it goes to. */
export type SignInWindow = { windowName?: string };

/** A window held for a press whose consent page is not ready yet; opaque outside this module. */
export type HeldWindow = { readonly heldFor: 'sign-in' };

const KEPT_PRESS: HeldWindow = { heldFor: 'sign-in' };

/**
 * Readies a window for a press to open the consent page in; null when the press should be dropped.
 * `promptShowing`: a consent page has been asked for and not answered yet.
 */
export function holdSignInWindow(promptShowing: boolean): HeldWindow | null {
  return promptShowing ? null : KEPT_PRESS;
}

/** Whether the held window is still open and still waiting for the consent page. */
export function isStillWaiting(_held: HeldWindow): boolean {
  return true;
}

/** Closes a held window no press waits in any more. */
export function letGo(_held: HeldWindow): void {}

export const SIGN_IN_WINDOW: SignInWindow = {};
