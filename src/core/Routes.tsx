import { type ComponentType, lazy, Suspense, useEffect } from 'react';

import { AuthNavigator } from '../navigation/AuthNavigator';
import { useAppContext } from './AppContext';

// The signed-in tree is most of the app; the web build loads it as its own chunk, so the Login
// screen does not wait for it. It is fetched while the user reads Login, ready by the time they sign in.
let loadedAppNavigator: ComponentType | null = null;

const loadAppNavigator = () =>
  import('../navigation/AppNavigator').then((module) => {
    loadedAppNavigator = module.AppNavigator;
    return { default: module.AppNavigator };
  });

const LazyAppNavigator = lazy(loadAppNavigator);

// Swapping trees drops the old one whole; the new one starts at its first route.
export function Routes(): React.JSX.Element {
  const { isAuthenticated } = useAppContext();
  useEffect(() => {
    loadAppNavigator().catch(() => {});
  }, []);
  if (!isAuthenticated) return <AuthNavigator />;
  // Once loaded it is drawn directly: suspending, even briefly, would hold the reveal back by
  // React's fallback throttle (about 300 ms).
  const AppNavigator = loadedAppNavigator ?? LazyAppNavigator;
  return (
    <Suspense fallback={null}>
      <AppNavigator />
    </Suspense>
  );
}
