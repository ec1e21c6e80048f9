// Web twin of authReturn.ts. The provider's redirect loads the app inside the sign-in popup, and
// this hands the address back to the window that opened it. Only a window that is such a return
// does: one with an opener and a state in its address. Another tab of the app, opened from a link
// say, never closes the first tab's consent popup.

import { isSignInReturnAddress } from './signInReturnAddress';

// What the sign-in library keeps in localStorage while a consent page is up: its handle, and the
// return and redirect addresses under it. A page reloaded during consent leaves them behind.
const LIBRARY_ENTRY_PREFIX = 'ExpoWebBrowser';
// Held, shared, by every tab of the app whose consent page is up: the browser lets it go with the
// tab, so entries no tab holds it for are a closed or reloaded tab's leftovers.
const CONSENT_LOCK = 'vorlune-consent-up';

export function completePendingAuthorization(): void {
  if (!window.opener || !new URLSearchParams(window.location.search).has('state')) {
    // Not a return: whatever a sign-in of an earlier load left is of no use to anyone now.
    clearLeftovers();
    leaveUnansweredReturn();
    return;
  }
  let answered = false;
  try {
    // Only a return needs the library; any other page starts without running it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { maybeCompleteAuthSession } = require('expo-web-browser') as typeof import('expo-web-browser');
    answered = maybeCompleteAuthSession().type === 'success';
  } catch {
    // its opener is gone, or is no page of ours: nothing to complete
  }
  if (!answered) leaveUnansweredReturn();
}

// The return address is served without isolation, so that the sign-in window keeps its opener. One
// that answers no sign-in of ours (opened by another site, say) loads again without its query, and
// so isolated: whoever opened it loses its hold on the app.
function leaveUnansweredReturn(): void {
  const { pathname, search, hash } = window.location;
  if (isSignInReturnAddress(pathname, search)) window.location.replace(`${pathname}${hash}`);
}

/** Marks a consent page as up in this tab until `prompt` settles; resolves as it does. */
export function whileConsentIsUp<T>(prompt: Promise<T>): Promise<T> {
  navigator.locks?.request(CONSENT_LOCK, { mode: 'shared' }, () => prompt.catch(() => {})).catch(() => {});
  return prompt;
}

// Only while no tab has a consent page up: another tab's sign-in under way keeps its entries.
// Without the locks (browsers before 2022) no tab can tell, and the entries stay.
function clearLeftovers(): void {
  navigator.locks
    ?.request(CONSENT_LOCK, { ifAvailable: true }, (lock) => {
      if (lock) removeLibraryEntries();
    })
    .catch(() => {});
}

function removeLibraryEntries(): void {
  try {
    const keys = Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index));
    for (const key of keys) if (key?.startsWith(LIBRARY_ENTRY_PREFIX)) localStorage.removeItem(key);
  } catch {
    // storage the browser does not give this page holds nothing of ours
  }
}
