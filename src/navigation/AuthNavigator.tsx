import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import { RouteNames } from './routes';

const Stack = createNativeStackNavigator();

function LoginPlaceholder(): React.JSX.Element {
  return <Text variant="headlineMedium">Login</Text>;
}

export function AuthNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator>
      <Stack.Screen name={RouteNames.Login} component={LoginPlaceholder} options={{ headerShown: false }} />
    </Stack.Navigator>
  );
}
