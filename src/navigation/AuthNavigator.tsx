import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { guardedScreenLayout } from '../components/ScreenErrorBoundary';
import { About } from '../screens/About';
import { Login } from '../screens/Login';
import { RouteNames } from './routes';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator screenLayout={guardedScreenLayout} initialRouteName={RouteNames.Login}>
      <Stack.Screen name={RouteNames.Login} component={Login} options={{ headerShown: false }} />
      <Stack.Screen name={RouteNames.About} component={About} />
    </Stack.Navigator>
  );
}
