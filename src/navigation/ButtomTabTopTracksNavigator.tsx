import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteNames } from './routes';
import { TAB_STACK_SCREEN_OPTIONS } from './tabStackOptions';
import { TopTabTracksNavigator } from './TopTabTracksNavigator';
import type { TopTracksStackParamList } from './types';

const Stack = createNativeStackNavigator<TopTracksStackParamList>();

export function ButtomTabTopTracksNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator screenOptions={TAB_STACK_SCREEN_OPTIONS}>
      <Stack.Screen
        name={RouteNames.TopTabTracksNavigator}
        component={TopTabTracksNavigator}
        options={{ title: 'Top tracks' }}
      />
    </Stack.Navigator>
  );
}
