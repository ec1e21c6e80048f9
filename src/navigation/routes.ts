// Every route name of the app; screens navigate by these and by going back.
export const RouteNames = Object.freeze({
  Login: 'Login',
  About: 'About',
  AppBottomTabsNavigator: 'AppBottomTabsNavigator',
  Account: 'Account',
  Share: 'Share',
  ButtomTabResume: 'ButtomTabResume',
  ButtomTabTopTracks: 'ButtomTabTopTracks',
  ButtomTabTopArtists: 'ButtomTabTopArtists',
  Resume: 'Resume',
  TopTabTracksNavigator: 'TopTabTracksNavigator',
  TopTabArtistsNavigator: 'TopTabArtistsNavigator',
  TopTracksAllTime: 'TopTracksAllTime',
  TopTracks6Months: 'TopTracks6Months',
  TopTracks4Weeks: 'TopTracks4Weeks',
  TopArtistsAllTime: 'TopArtistsAllTime',
  TopArtists6Months: 'TopArtists6Months',
  TopArtists4Weeks: 'TopArtists4Weeks',
} as const);

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];
