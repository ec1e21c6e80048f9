// Web twin of bottomTabs.ts: the same navigator, with a view of scenes of its own.
//
// The library's view keeps every visited tab laid out on the web, stacked, and on each switch swaps
// the top of two of them between `pointerEvents` "none" and "box-none". react-native-web writes those
// as classes with rules for every child, so the browser matches every element of both tabs' trees
// again: on a slow phone, about 50 ms of style work for a tab of fifty rows. Here every scene keeps
// "box-none" and the tab on show is simply the one on top; it is opaque and fills the area, so a
// press never reaches a tab behind it. The tab bar is the library's own.
import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationEventMap,
  type BottomTabNavigationOptions,
  type BottomTabNavigatorProps,
  createBottomTabNavigator as createLibraryNavigator,
} from '@react-navigation/bottom-tabs';
import { getHeaderTitle, Header, SafeAreaProviderCompat, Screen } from '@react-navigation/elements';
import {
  createNavigatorFactory,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  useNavigationBuilder,
} from '@react-navigation/native';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Descriptor = BottomTabBarProps['descriptors'][string];

const renderDefaultTabBar = (props: BottomTabBarProps) => <BottomTabBar {...props} />;

const TabScene = memo(function TabScene({
  descriptor,
  focused,
}: {
  descriptor: Descriptor;
  focused: boolean;
}): React.JSX.Element {
  const { route, navigation, options } = descriptor;
  const {
    header = ({ layout }) => (
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    ),
    headerShown,
    headerStatusBarHeight,
    headerTransparent,
    sceneStyle,
  } = options;
  return (
    <View style={[StyleSheet.absoluteFill, focused ? ON_TOP : BEHIND]} pointerEvents="box-none">
      <Screen
        focused={focused}
        route={route}
        navigation={navigation}
        headerShown={headerShown}
        headerStatusBarHeight={headerStatusBarHeight}
        headerTransparent={headerTransparent}
        header={header({
          layout: SafeAreaProviderCompat.initialMetrics.frame,
          route,
          navigation,
          options,
        })}
        style={sceneStyle}
      >
        {descriptor.render()}
      </Screen>
    </View>
  );
});

function BottomTabNavigator({
  tabBar = renderDefaultTabBar,
  safeAreaInsets,
  ...navigatorOptions
}: BottomTabNavigatorProps): React.JSX.Element {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    BottomTabNavigationOptions,
    BottomTabNavigationEventMap
  >(TabRouter, navigatorOptions);
  const insets = useSafeAreaInsets();
  const focusedKey = state.routes[state.index].key;
  // A tab is drawn once it is first shown or preloaded, and stays drawn.
  const [visited, setVisited] = useState([focusedKey]);
  if (!visited.includes(focusedKey)) setVisited([...visited, focusedKey]);

  return render(
    <SafeAreaProviderCompat>
      <View style={styles.scenes}>
        {state.routes.map((route, index) => {
          const descriptor = descriptors[route.key];
          const focused = index === state.index;
          const drawn =
            descriptor.options.lazy === false ||
            visited.includes(route.key) ||
            state.preloadedRouteKeys.includes(route.key);
          return drawn ? <TabScene key={route.key} descriptor={descriptor} focused={focused} /> : null;
        })}
      </View>
      {tabBar({
        state,
        descriptors,
        navigation,
        insets: { ...insets, ...safeAreaInsets },
      })}
    </SafeAreaProviderCompat>,
  );
}

export const createBottomTabNavigator = createNavigatorFactory(
  BottomTabNavigator,
) as unknown as typeof createLibraryNavigator;

const styles = StyleSheet.create({
  scenes: { flex: 1, overflow: 'hidden' },
});
// Written inline, not as classes: a class changed at a scene's top can have the browser match its whole tree again.
const ON_TOP = { zIndex: 0 };
const BEHIND = { zIndex: -1 };
