import { lazy, Suspense, useEffect } from 'react';

import { AuthNavigator } from '../navigation/AuthNavigator';
import { useAppContext } from './AppContext';

// The signed-in tree is most of the app; the web build loads it as its own chunk, so the Login
// screen does not wait for it. It is fetched while the user reads Login, ready by the time they sign in.
const loadAppNavigator = () =>
  import('../navigation/AppNavigator').then((module) => ({ default: module.AppNavigator }));
const AppNavigator = lazy(loadAppNavigator);

// Swapping trees drops the old one whole; the new one starts at its first route.
export function Routes(): React.JSX.Element {
  const { isAuthenticated } = useAppContext();
  useEffect(() => {
    loadAppNavigator().catch(() => {});
  }, []);
  if (!isAuthenticated) return <AuthNavigator />;
  return (
    <Suspense fallback={null}>
      <AppNavigator />
    </Suspense>
  );
}
