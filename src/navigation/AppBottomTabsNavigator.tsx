import type { BottomTabNavigationOptions, BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { Label } from '@react-navigation/elements';
import type { TabNavigationState } from '@react-navigation/native';
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import MaterialCommunityIcons, { type GlyphName } from '../components/MaterialCommunityIcons';
import { AboveTabBarContext } from '../components/screenInsets';
import { BOXED_TEXT_MAX_SCALE } from '../components/textScale';
import { navigationTheme } from '../core/navigationTheme';
import { Theme } from '../core/theme';
import { createBottomTabNavigator } from '../platform/screenFrame/bottomTabs';
import { useTabBarFrame } from '../platform/screenFrame/tabBarFrame';
import { ButtomTabResumeNavigator } from './ButtomTabResumeNavigator';
import { RouteNames } from './routes';
import { ButtomTabTopArtistsNavigator, ButtomTabTopTracksNavigator } from './TopListNavigators';
import type { BottomTabParamList } from './types';
import { usePreloadWhenQuiet } from './usePreloadWhenQuiet';

const TAB_BAR_HEIGHT = 56;
const TAB_LABEL_SIZE = 14;
const TAB_GLYPH_SIZE = 28;
// A label's line at its own size, in Clear Sans.
const TAB_LABEL_LINE = 19;
// The tab pads its glyph and label by 5 points; the label takes the bottom padding as room for its
// line, which fills the 56 points exactly at the label's own size.
const TAB_PADDING = 5;

const Tabs = createBottomTabNavigator<BottomTabParamList>();

const LABEL_STYLE = [
  navigationTheme.fonts.medium,
  {
    fontSize: TAB_LABEL_SIZE,
    fontWeight: 'bold',
    paddingBottom: Theme.space.xs / 2,
    marginBottom: -TAB_PADDING,
  } as const,
];

// The bar grows with its labels, and its labels with the system font size only as far as the
// platforms' own tab bars let theirs: past that, "Top artists" no longer fits its third of a phone's
// width and would be shortened, and the bar would take more of the screen from the content.
function TabLabel({ color, children }: { color: string; children: string }): React.JSX.Element {
  return (
    <Label tintColor={color} style={LABEL_STYLE} maxFontSizeMultiplier={BOXED_TEXT_MAX_SCALE}>
      {children}
    </Label>
  );
}

// The glyph keeps its size whatever the tab bar proposes; only the tint comes from the bar.
function tabOptions(title: string, glyph: GlyphName): BottomTabNavigationOptions {
  return {
    title,
    // On the web the glyph is a character; without a label of its own it would join the tab's name.
    tabBarAccessibilityLabel: title,
    tabBarLabel: TabLabel,
    tabBarIcon: ({ color }) => <MaterialCommunityIcons name={glyph} size={TAB_GLYPH_SIZE} color={color} />,
  };
}

// On a phone, a list tab left behind is not drawn again until it is back (react-native-screens'
// freeze; the web has none). Resume stays live: its ad prompt, drawn above every tab, follows it.
function listTabOptions(title: string, glyph: GlyphName): BottomTabNavigationOptions {
  return { ...tabOptions(title, glyph), freezeOnBlur: true };
}

const SCREEN_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarActiveTintColor: Theme.colors.primary,
  tabBarInactiveTintColor: Theme.colors.dark,
  tabBarLabelPosition: 'below-icon',
  sceneStyle: { backgroundColor: Theme.colors.light },
};

// The bar pads itself by the bottom inset, but takes a height of our own as the whole bar, inset
// included: so the inset is added, and the 56 points stay above the system's navigation bar.
function useScreenOptions(): BottomTabNavigationOptions {
  const { bottom } = useSafeAreaInsets();
  const frame = useTabBarFrame({
    height: TAB_BAR_HEIGHT,
    bottomInset: bottom,
    labelLine: TAB_LABEL_LINE,
    maxScale: BOXED_TEXT_MAX_SCALE,
  });
  return useMemo(() => ({ ...SCREEN_OPTIONS, tabBarStyle: frame }), [frame]);
}

function aboveTabBarLayout({ children }: { children: ReactNode }): React.JSX.Element {
  return <AboveTabBarContext.Provider value>{children}</AboveTabBarContext.Provider>;
}

type NavigatorLayoutProps = {
  children: ReactNode;
  state: Pick<TabNavigationState<BottomTabParamList>, 'index' | 'routes'>;
  navigation: Pick<BottomTabNavigationProp<BottomTabParamList>, 'preload'>;
};

const LIST_TABS = [RouteNames.ButtomTabTopTracks, RouteNames.ButtomTabTopArtists] as const;

// The list tabs' header and top tabs are drawn, hidden, after the first drawn frame with nothing
// loading, whichever tab is on show, so that the first press on either tab only shows them; their
// screens ask for their lists only when first shown. A tab already shown is left out: preloaded, a
// phone would not freeze it once left.
function PreloadListTabs({ children, state, navigation }: NavigatorLayoutProps): React.JSX.Element {
  const shown = useRef(new Set<string>());
  const onShow = state.routes[state.index].name;
  // Noted before any later frame's preload can run.
  useLayoutEffect(() => {
    shown.current.add(onShow);
  }, [onShow]);
  const preload = useCallback(() => {
    for (const tab of LIST_TABS) if (!shown.current.has(tab)) navigation.preload(tab);
  }, [navigation]);
  usePreloadWhenQuiet(preload);
  return <>{children}</>;
}

function navigatorLayout(props: NavigatorLayoutProps): React.JSX.Element {
  return <PreloadListTabs {...props} />;
}

export function AppBottomTabsNavigator(): React.JSX.Element {
  const screenOptions = useScreenOptions();
  return (
    <Tabs.Navigator
      initialRouteName={RouteNames.ButtomTabResume}
      screenOptions={screenOptions}
      screenLayout={aboveTabBarLayout}
      layout={navigatorLayout}
    >
      <Tabs.Screen
        name={RouteNames.ButtomTabResume}
        component={ButtomTabResumeNavigator}
        options={tabOptions('Resume', 'home-outline')}
      />
      <Tabs.Screen
        name={RouteNames.ButtomTabTopTracks}
        component={ButtomTabTopTracksNavigator}
        options={listTabOptions('Top tracks', 'music')}
      />
      <Tabs.Screen
        name={RouteNames.ButtomTabTopArtists}
        component={ButtomTabTopArtistsNavigator}
        options={listTabOptions('Top artists', 'star-outline')}
      />
    </Tabs.Navigator>
  );
}
