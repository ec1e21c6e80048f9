import { AuthNavigator } from '../navigation/AuthNavigator';
import { useAppContext } from './AppContext';
import { useLoadedWhen } from './lazyWithRetry';
import { signedInTree } from './signedInTree';

// Swapping trees drops the old one whole; the new one starts at its first route.
export function Routes(): React.JSX.Element {
  const { isAuthenticated = false, logout } = useAppContext();
  // Until the signed-in tree is there, Login stays on screen; if it cannot be loaded, the session
  // ends as it began, so Login stays usable and the next sign-in loads the tree again.
  const ready = useLoadedWhen(signedInTree, isAuthenticated, logout);
  if (isAuthenticated && ready) return <signedInTree.Component />;
  return <AuthNavigator />;
}
