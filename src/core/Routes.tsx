import { AppNavigator } from '../navigation/AppNavigator';
import { AuthNavigator } from '../navigation/AuthNavigator';
import { useAppContext } from './AppContext';

// Swapping trees drops the old one whole; the new one starts at its first route.
export function Routes(): React.JSX.Element {
  const { isAuthenticated } = useAppContext();
  return isAuthenticated ? <AppNavigator /> : <AuthNavigator />;
}
