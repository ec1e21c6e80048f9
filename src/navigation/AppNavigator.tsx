import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { guardedScreenLayout } from '../components/ScreenErrorBoundary';
import { navigationTheme } from '../core/navigationTheme';
import { Theme } from '../core/theme';
import { OVER_TABS_OPTIONS, UnderScreens } from '../platform/screenFrame/overTabs';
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
        layout={underScreensLayout}
      />
      <Stack.Screen name={RouteNames.About} component={About} options={OVER_OPAQUE_OPTIONS} />
      <Stack.Screen name={RouteNames.Account} component={Account} options={OVER_OPAQUE_OPTIONS} />
      <Stack.Screen
        name={RouteNames.Share}
        component={Share}
        options={{ ...OVER_TABS_OPTIONS, headerShown: false, contentStyle: styles.light }}
      />
    </Stack.Navigator>
  );
}

function underScreensLayout({ children }: { children: ReactNode }): React.JSX.Element {
  return guardedScreenLayout({ children: <UnderScreens>{children}</UnderScreens> });
}

const styles = StyleSheet.create({
  light: { backgroundColor: Theme.colors.light },
  // A stack screen's own colour: a screen over the tabs hides them, wherever the browser cannot skip
  // drawing them.
  screen: { backgroundColor: navigationTheme.colors.background },
});

const OVER_OPAQUE_OPTIONS = { ...OVER_TABS_OPTIONS, contentStyle: styles.screen };
