import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';

import { guardedScreenLayout } from '../components/ScreenErrorBoundary';
import { TopTracks } from '../screens/TopTracks';
import { SpotifyTimeRanges } from '../spotify/enums';
import { RouteNames } from './routes';
import { TOP_TAB_SCREEN_OPTIONS, timeRangeTab } from './topTabScreenOptions';
import type { TopTracksTabParamList } from './types';

const Tabs = createMaterialTopTabNavigator<TopTracksTabParamList>();

export function TopTabTracksNavigator(): React.JSX.Element {
  return (
    <Tabs.Navigator
      screenLayout={guardedScreenLayout}
      initialRouteName={RouteNames.TopTracksAllTime}
      screenOptions={TOP_TAB_SCREEN_OPTIONS}
    >
      <Tabs.Screen
        name={RouteNames.TopTracksAllTime}
        component={TopTracks}
        {...timeRangeTab(SpotifyTimeRanges.LONG)}
      />
      <Tabs.Screen
        name={RouteNames.TopTracks6Months}
        component={TopTracks}
        {...timeRangeTab(SpotifyTimeRanges.MEDIUM)}
      />
      <Tabs.Screen
        name={RouteNames.TopTracks4Weeks}
        component={TopTracks}
        {...timeRangeTab(SpotifyTimeRanges.SHORT)}
      />
    </Tabs.Navigator>
  );
}
