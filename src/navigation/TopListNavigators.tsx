import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { guardedScreenLayout } from '../components/ScreenErrorBoundary';
import { TopArtists, TopTracks } from '../screens/TopList';
import { type SpotifyMode, SpotifyModes, type SpotifyTimeRange, SpotifyTimeRanges } from '../spotify/enums';
import { RouteNames } from './routes';
import { TAB_STACK_SCREEN_OPTIONS } from './tabStackOptions';
import { TOP_TAB_SCREEN_OPTIONS, timeRangeTab } from './topTabScreenOptions';
import type { TopListStackParamList, TopListTabParamList } from './types';

type RangeRoute = { name: keyof TopListTabParamList; timeRange: SpotifyTimeRange };

type TopListRoutes = {
  title: string;
  stackRoute: keyof TopListStackParamList;
  // In tab order; the first opens when the list's tab does.
  rangeRoutes: readonly [RangeRoute, ...RangeRoute[]];
  screen: typeof TopTracks;
};

const TOP_LIST_ROUTES: Readonly<Record<SpotifyMode, TopListRoutes>> = Object.freeze({
  [SpotifyModes.TRACKS]: {
    title: 'Top tracks',
    stackRoute: RouteNames.TopTabTracksNavigator,
    rangeRoutes: [
      { name: RouteNames.TopTracksAllTime, timeRange: SpotifyTimeRanges.LONG },
      { name: RouteNames.TopTracks6Months, timeRange: SpotifyTimeRanges.MEDIUM },
      { name: RouteNames.TopTracks4Weeks, timeRange: SpotifyTimeRanges.SHORT },
    ],
    screen: TopTracks,
  },
  [SpotifyModes.ARTISTS]: {
    title: 'Top artists',
    stackRoute: RouteNames.TopTabArtistsNavigator,
    rangeRoutes: [
      { name: RouteNames.TopArtistsAllTime, timeRange: SpotifyTimeRanges.LONG },
      { name: RouteNames.TopArtists6Months, timeRange: SpotifyTimeRanges.MEDIUM },
      { name: RouteNames.TopArtists4Weeks, timeRange: SpotifyTimeRanges.SHORT },
    ],
    screen: TopArtists,
  },
});

type TopListNavigators = {
  // The top tabs, one per time range, each showing the list's screen.
  TopTabNavigator: () => React.JSX.Element;
  // The bottom tab's stack: its header, with the account action, over the top tabs.
  ButtomTabNavigator: () => React.JSX.Element;
};

export function createTopListNavigators(kind: SpotifyMode): TopListNavigators {
  const { title, stackRoute, rangeRoutes, screen } = TOP_LIST_ROUTES[kind];
  const Tabs = createMaterialTopTabNavigator<TopListTabParamList>();
  const Stack = createNativeStackNavigator<TopListStackParamList>();
  const stackScreenOptions: NativeStackNavigationOptions = { title };

  function TopTabNavigator(): React.JSX.Element {
    return (
      <Tabs.Navigator
        screenLayout={guardedScreenLayout}
        initialRouteName={rangeRoutes[0].name}
        screenOptions={TOP_TAB_SCREEN_OPTIONS}
      >
        {rangeRoutes.map(({ name, timeRange }) => (
          <Tabs.Screen key={name} name={name} component={screen} {...timeRangeTab(timeRange)} />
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
