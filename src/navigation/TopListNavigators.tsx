import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { guardedScreenLayout } from '../components/ScreenErrorBoundary';
import { TopArtists, TopTracks } from '../screens/TopList';
import { type SpotifyMode, SpotifyModes, SpotifyTimeRanges } from '../spotify/enums';
import { RouteNames } from './routes';
import { TAB_STACK_SCREEN_OPTIONS } from './tabStackOptions';
import { timeRangeTab, TOP_TAB_SCREEN_OPTIONS } from './topTabScreenOptions';
import type { TopListStackParamList, TopListTabParamList } from './types';

// Both lists' top tabs, in order: each shows the list over one range.
const TAB_RANGES = [SpotifyTimeRanges.LONG, SpotifyTimeRanges.MEDIUM, SpotifyTimeRanges.SHORT] as const;

type RangeRouteName = keyof TopListTabParamList;

type TopListRoutes = {
  title: string;
  stackRoute: keyof TopListStackParamList;
  // The top tabs' routes, one to a range of TAB_RANGES and in its order; the first opens with the list.
  rangeRoutes: readonly [RangeRouteName, RangeRouteName, RangeRouteName];
  screen: typeof TopTracks;
};

const TOP_LIST_ROUTES: Readonly<Record<SpotifyMode, TopListRoutes>> = Object.freeze({
  [SpotifyModes.TRACKS]: {
    title: 'Top tracks',
    stackRoute: RouteNames.TopTabTracksNavigator,
    rangeRoutes: [RouteNames.TopTracksAllTime, RouteNames.TopTracks6Months, RouteNames.TopTracks4Weeks],
    screen: TopTracks,
  },
  [SpotifyModes.ARTISTS]: {
    title: 'Top artists',
    stackRoute: RouteNames.TopTabArtistsNavigator,
    rangeRoutes: [RouteNames.TopArtistsAllTime, RouteNames.TopArtists6Months, RouteNames.TopArtists4Weeks],
    screen: TopArtists,
  },
});

type TopListNavigators = {
  // The top tabs, one per time range, each showing the list's screen.
  TopTabNavigator: () => React.JSX.Element;
  // The bottom tab's stack: its header, with the account action, over the top tabs.
  ButtomTabNavigator: () => React.JSX.Element;
};

function createTopListNavigators(kind: SpotifyMode): TopListNavigators {
  const { title, stackRoute, rangeRoutes, screen } = TOP_LIST_ROUTES[kind];
  const Tabs = createMaterialTopTabNavigator<TopListTabParamList>();
  const Stack = createNativeStackNavigator<TopListStackParamList>();
  const stackScreenOptions: NativeStackNavigationOptions = { title };

  function TopTabNavigator(): React.JSX.Element {
    return (
      <Tabs.Navigator
        screenLayout={guardedScreenLayout}
        initialRouteName={rangeRoutes[0]}
        screenOptions={TOP_TAB_SCREEN_OPTIONS}
      >
        {rangeRoutes.map((name, index) => (
          <Tabs.Screen key={name} name={name} component={screen} {...timeRangeTab(TAB_RANGES[index])} />
        ))}
      </Tabs.Navigator>
    );
  }

  function ButtomTabNavigator(): React.JSX.Element {
    return (
      <Stack.Navigator screenOptions={TAB_STACK_SCREEN_OPTIONS}>
        <Stack.Screen name={stackRoute} component={TopTabNavigator} options={stackScreenOptions} />
      </Stack.Navigator>
    );
  }

  return { TopTabNavigator, ButtomTabNavigator };
}

const tracks = createTopListNavigators(SpotifyModes.TRACKS);
const artists = createTopListNavigators(SpotifyModes.ARTISTS);

export const TopTabTracksNavigator = tracks.TopTabNavigator;
export const TopTabArtistsNavigator = artists.TopTabNavigator;
export const ButtomTabTopTracksNavigator = tracks.ButtomTabNavigator;
export const ButtomTabTopArtistsNavigator = artists.ButtomTabNavigator;
