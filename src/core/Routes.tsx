import { Loading } from '../components/Loading';
import { AuthNavigator } from '../navigation/AuthNavigator';
import { useAppContext } from './AppContext';
import { useLoadedWhen } from './lazyWithRetry';
import { signedInTree } from './signedInTree';

// Swapping trees drops the old one whole; the new one starts at its first route.
export function Routes(): React.JSX.Element {
  const { isAuthenticated = false, logout } = useAppContext();
  // Signed in, the signed-in tree may still be on its way: Loading shows, not a Login that would take
  // a second sign-in. If it cannot be loaded, the session ends as it began, so a fresh Login shows
  // and the next sign-in loads the tree again.
  const ready = useLoadedWhen(signedInTree, isAuthenticated, logout);
  if (!isAuthenticated) return <AuthNavigator />;
  return ready ? <signedInTree.Component /> : <Loading />;
}
