import { useEffect } from 'react';

import { AuthNavigator } from '../navigation/AuthNavigator';
import { useAppContext } from './AppContext';
import { lazyWithRetry, useLoadedWhen } from './lazyWithRetry';

// The signed-in tree is most of the app; the web build loads it as its own chunk, so the Login
// screen does not wait for it. It is fetched while the user reads Login, ready by the time they sign in.
const signedInTree = lazyWithRetry(() =>
  import('../navigation/AppNavigator').then((module) => module.AppNavigator),
);

// Swapping trees drops the old one whole; the new one starts at its first route.
export function Routes(): React.JSX.Element {
  const { isAuthenticated, logout } = useAppContext();
  useEffect(() => {
    signedInTree.load().catch(() => {});
  }, []);
  // Until the signed-in tree is there, Login stays on screen; if it cannot be loaded, the session
  // ends as it began, so Login stays usable and the next sign-in loads the tree again.
  const ready = useLoadedWhen(signedInTree, isAuthenticated, logout);
  if (isAuthenticated && ready) return <signedInTree.Component />;
  return <AuthNavigator />;
}
