import { lazyWithRetry } from './lazyWithRetry';

// The signed-in tree is most of the app, with the query cache and the HTTP client; the web build
// loads it as its own chunk, so the Login screen does not wait for it. The page only fetches it while
// the user reads Login; it runs once sign-in begins, while the consent page is up, and so never
// holds up a start.
export const signedInTree = lazyWithRetry(() => import('./SignedInApp').then((module) => module.SignedInApp));

/** Readies the signed-in tree for a sign-in under way; a failure is left to the swap to meet. */
export function loadSignedInTree(): void {
  signedInTree.load().catch(() => {});
}
