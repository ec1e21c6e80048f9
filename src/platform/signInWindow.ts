// Where the consent page opens. A phone opens the system browser whenever asked, so a press that
// comes before the request is ready is simply kept.

/** What the consent page's opening is told of the window it goes to. */
export type SignInWindow = { windowName?: string };

/** Readies a window for a press to open the consent page in; false when the press should be dropped. */
export function holdSignInWindow(): boolean {
  return true;
}

export const SIGN_IN_WINDOW: SignInWindow = {};
