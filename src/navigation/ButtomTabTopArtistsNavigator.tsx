import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { RouteNames } from './routes';
import { TAB_STACK_SCREEN_OPTIONS } from './tabStackOptions';
import { TopTabArtistsNavigator } from './TopTabArtistsNavigator';
import type { TopArtistsStackParamList } from './types';

const Stack = createNativeStackNavigator<TopArtistsStackParamList>();

export function ButtomTabTopArtistsNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator screenOptions={TAB_STACK_SCREEN_OPTIONS}>
      <Stack.Screen
        name={RouteNames.TopTabArtistsNavigator}
        component={TopTabArtistsNavigator}
        options={{ title: 'Top artists' }}
      />
    </Stack.Navigator>
  );
}
