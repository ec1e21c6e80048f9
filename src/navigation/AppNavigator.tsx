import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native-paper';

import { RouteNames } from './routes';

const Stack = createNativeStackNavigator();

function ResumePlaceholder(): React.JSX.Element {
  return <Text variant="headlineMedium">Resume</Text>;
}

export function AppNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator>
      <Stack.Screen name={RouteNames.Resume} component={ResumePlaceholder} />
    </Stack.Navigator>
  );
}
