import { useEffect } from 'react';

import { AuthNavigator } from '../navigation/AuthNavigator';
import { afterFirstFrame } from '../platform/afterFirstFrame';
import { useAppContext } from './AppContext';
import { lazyWithRetry, useLoadedWhen } from './lazyWithRetry';

// The signed-in tree is most of the app, with the query cache and the HTTP client; the web build
// loads it as its own chunk, so the Login screen does not wait for it. It is fetched while the user
// reads Login, ready by the time they sign in, and only once Login's first frame is on screen, so it
// never competes with that frame.
const signedInTree = lazyWithRetry(() => import('./SignedInApp').then((module) => module.SignedInApp));

// Swapping trees drops the old one whole; the new one starts at its first route.
export function Routes(): React.JSX.Element {
  const { isAuthenticated = false, logout } = useAppContext();
  useEffect(() => afterFirstFrame(() => signedInTree.load().catch(() => {})), []);
  // Until the signed-in tree is there, Login stays on screen; if it cannot be loaded, the session
  // ends as it began, so Login stays usable and the next sign-in loads the tree again.
  const ready = useLoadedWhen(signedInTree, isAuthenticated, logout);
  if (isAuthenticated && ready) return <signedInTree.Component />;
  return <AuthNavigator />;
}
