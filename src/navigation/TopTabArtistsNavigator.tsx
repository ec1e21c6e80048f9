import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { guardedScreenLayout } from '../components/ScreenErrorBoundary';
import { TopArtists } from '../screens/TopArtists';
import { SpotifyTimeRanges } from '../spotify/enums';
import { RouteNames } from './routes';
import { TOP_TAB_SCREEN_OPTIONS, timeRangeTab } from './topTabScreenOptions';
import type { TopArtistsTabParamList } from './types';

const Tabs = createMaterialTopTabNavigator<TopArtistsTabParamList>();

export function TopTabArtistsNavigator(): React.JSX.Element {
  return (
    <Tabs.Navigator
      screenLayout={guardedScreenLayout}
      initialRouteName={RouteNames.TopArtistsAllTime}
      screenOptions={TOP_TAB_SCREEN_OPTIONS}
    >
      <Tabs.Screen
        name={RouteNames.TopArtistsAllTime}
        component={TopArtists}
        {...timeRangeTab(SpotifyTimeRanges.LONG)}
      />
      <Tabs.Screen
        name={RouteNames.TopArtists6Months}
        component={TopArtists}
        {...timeRangeTab(SpotifyTimeRanges.MEDIUM)}
      />
      <Tabs.Screen
        name={RouteNames.TopArtists4Weeks}
        component={TopArtists}
        {...timeRangeTab(SpotifyTimeRanges.SHORT)}
      />
    </Tabs.Navigator>
  );
}
