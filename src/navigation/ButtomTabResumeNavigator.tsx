import { getHeaderTitle, Header } from '@react-navigation/elements';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { guardedScreenLayout } from '../components/ScreenErrorBoundary';
import { Theme } from '../core/theme';
import { Resume } from '../screens/Resume';
import { RouteNames } from './routes';
import { TAB_STACK_SCREEN_OPTIONS } from './tabStackOptions';
import type { ResumeStackParamList } from './types';

const HEADER_ELEVATION = 5;
const HEADER_SHADOW_OFFSET = { width: 0, height: 2 };
const HEADER_SHADOW_OPACITY = 0.2;
const HEADER_SHADOW_RADIUS = 4;

const Stack = createNativeStackNavigator<ResumeStackParamList>();

// Drawn in JavaScript: the native header offers no shadow settings beyond on and off.
function ShadowedHeader({ options, route }: NativeStackHeaderProps): React.JSX.Element {
  return (
    <Header
      title={getHeaderTitle(options, route.name)}
      headerRight={options.headerRight}
      headerStyle={styles.shadow}
    />
  );
}

export function ButtomTabResumeNavigator(): React.JSX.Element {
  return (
    <Stack.Navigator screenLayout={guardedScreenLayout} screenOptions={TAB_STACK_SCREEN_OPTIONS}>
      <Stack.Screen
        name={RouteNames.Resume}
        component={Resume}
        options={{ header: ShadowedHeader, contentStyle: styles.light }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  shadow: {
    elevation: HEADER_ELEVATION,
    shadowColor: Theme.colors.dark,
    shadowOffset: HEADER_SHADOW_OFFSET,
    shadowOpacity: HEADER_SHADOW_OPACITY,
    shadowRadius: HEADER_SHADOW_RADIUS,
  },
  light: { backgroundColor: Theme.colors.light },
});
