// Web twin of authReturn.ts. The provider's redirect loads the app inside the sign-in popup, and
// this hands the address back to the window that opened it. Only a window that is such a return
// does: one with an opener and a state in its address. Another tab of the app, opened from a link
// say, never closes the first tab's consent popup.
import { maybeCompleteAuthSession } from 'expo-web-browser';

export function completePendingAuthorization(): void {
  if (!window.opener || !new URLSearchParams(window.location.search).has('state')) return;
  try {
    maybeCompleteAuthSession();
  } catch {
    // its opener is gone: nothing to complete
  }
}
