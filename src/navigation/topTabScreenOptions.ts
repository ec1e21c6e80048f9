import type { MaterialTopTabNavigationOptions } from '@react-navigation/material-top-tabs';

import { Theme } from '../core/theme';
import { type SpotifyTimeRange, TIME_RANGE_TITLES } from '../spotify/enums';
import type { TimeRangeParams } from './types';

const TOP_TAB_LABEL_SIZE = 16;
// The tab view's own 10-point side padding wraps "Last 6 months" on a 360-point phone.
const TOP_TAB_SIDE_PADDING = 2;

// A top tab's range is fixed when its route is created.
export function timeRangeTab(timeRange: SpotifyTimeRange): {
  options: MaterialTopTabNavigationOptions;
  initialParams: TimeRangeParams;
} {
  return { options: { title: TIME_RANGE_TITLES[timeRange] }, initialParams: { timeRange } };
}

export const TOP_TAB_SCREEN_OPTIONS: Readonly<MaterialTopTabNavigationOptions> =
  Object.freeze<MaterialTopTabNavigationOptions>({
    tabBarActiveTintColor: Theme.colors.primary,
    tabBarInactiveTintColor: Theme.colors.dark,
    tabBarLabelStyle: { fontWeight: '600', fontSize: TOP_TAB_LABEL_SIZE, textTransform: 'none' },
    tabBarItemStyle: { paddingHorizontal: TOP_TAB_SIDE_PADDING },
    tabBarIndicatorStyle: { backgroundColor: Theme.colors.primary },
    sceneStyle: { backgroundColor: Theme.colors.light },
    // A range's list is fetched when its tab is first opened, not all three at once.
    lazy: true,
  });
