import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { guardedScreenLayout } from '../components/ScreenErrorBoundary';
import { Theme } from '../core/theme';
import { About } from '../screens/About';
import { Account } from '../screens/Account';
import { Share } from '../screens/Share';
import { AppBottomTabsNavigator } from './AppBottomTabsNavigator';
import { RouteNames } from './routes';
import type { AppStackParamList } from './types';

const Stack = createNativeStackNavigator<AppStackParamList>();
const BACK_TITLE = 'Back';

// About, Account and Share lie over the tabs; going back returns to the tab left.
export function AppNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator
      screenLayout={guardedScreenLayout}
      initialRouteName={RouteNames.AppBottomTabsNavigator}
      // The tabs below have no title, so the back action would otherwise be read out as their route name.
      screenOptions={{ headerBackTitle: BACK_TITLE }}
    >
      <Stack.Screen
        name={RouteNames.AppBottomTabsNavigator}
        component={AppBottomTabsNavigator}
        options={{ headerShown: false }}
      />
      <Stack.Screen name={RouteNames.About} component={About} />
      <Stack.Screen name={RouteNames.Account} component={Account} />
      <Stack.Screen
        name={RouteNames.Share}
        component={Share}
        options={{ headerShown: false, contentStyle: styles.light }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  light: { backgroundColor: Theme.colors.light },
});
