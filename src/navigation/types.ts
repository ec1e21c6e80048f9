import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import {
  type CompositeScreenProps,
  type NavigationProp,
  type NavigatorScreenParams,
  useNavigation,
} from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { SpotifyTimeRange } from '../spotify/enums';
import { RouteNames } from './routes';

export type TimeRangeParams = { timeRange: SpotifyTimeRange };

export type AuthStackParamList = {
  [RouteNames.Login]: undefined;
  [RouteNames.About]: undefined;
};

export type TopTracksTabParamList = {
  [RouteNames.TopTracksAllTime]: TimeRangeParams;
  [RouteNames.TopTracks6Months]: TimeRangeParams;
  [RouteNames.TopTracks4Weeks]: TimeRangeParams;
};

export type TopArtistsTabParamList = {
  [RouteNames.TopArtistsAllTime]: TimeRangeParams;
  [RouteNames.TopArtists6Months]: TimeRangeParams;
  [RouteNames.TopArtists4Weeks]: TimeRangeParams;
};

export type ResumeStackParamList = {
  [RouteNames.Resume]: undefined;
};

export type TopTracksStackParamList = {
  [RouteNames.TopTabTracksNavigator]: NavigatorScreenParams<TopTracksTabParamList> | undefined;
};

export type TopArtistsStackParamList = {
  [RouteNames.TopTabArtistsNavigator]: NavigatorScreenParams<TopArtistsTabParamList> | undefined;
};

export type BottomTabParamList = {
  [RouteNames.ButtomTabResume]: NavigatorScreenParams<ResumeStackParamList> | undefined;
  [RouteNames.ButtomTabTopTracks]: NavigatorScreenParams<TopTracksStackParamList> | undefined;
  [RouteNames.ButtomTabTopArtists]: NavigatorScreenParams<TopArtistsStackParamList> | undefined;
};

export type AppStackParamList = {
  [RouteNames.AppBottomTabsNavigator]: NavigatorScreenParams<BottomTabParamList> | undefined;
  [RouteNames.About]: undefined;
  [RouteNames.Account]: undefined;
  [RouteNames.Share]: undefined;
};

// Names that a screen may navigate to: a name is looked up outwards from the calling screen,
// so every route of either stack is reachable from the screens inside it.
type NavigableParamList = AuthStackParamList & AppStackParamList;

type AppNavigation = NavigationProp<NavigableParamList>;

export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

type AppStackProps<R extends keyof AppStackParamList> = NativeStackScreenProps<AppStackParamList, R>;
type TabProps<R extends keyof BottomTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<BottomTabParamList, R>,
  AppStackProps<typeof RouteNames.AppBottomTabsNavigator>
>;

// Both top lists' routes: the two tab stacks and their top tabs are built by one factory.
export type TopListTabParamList = TopTracksTabParamList & TopArtistsTabParamList;
export type TopListStackParamList = TopTracksStackParamList & TopArtistsStackParamList;

// A top tab of either list, inside its tab stack, inside its bottom tab.
export type TopListScreenProps = CompositeScreenProps<
  MaterialTopTabScreenProps<TopListTabParamList>,
  CompositeScreenProps<
    NativeStackScreenProps<TopListStackParamList>,
    TabProps<typeof RouteNames.ButtomTabTopTracks | typeof RouteNames.ButtomTabTopArtists>
  >
>;
