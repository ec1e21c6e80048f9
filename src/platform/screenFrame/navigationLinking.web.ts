import type { LinkingOptions, ParamListBase } from '@react-navigation/native';

// The page's own address, without the query a sign-in return page arrives with.
const APP_PATH = typeof window === 'undefined' ? '/' : window.location.pathname;

// Each screen opened becomes a browser history entry, so the browser's back button goes back
// through the app as a phone's back action does, instead of leaving it. The address stays the
// same for every screen: a reload starts signed out on Login anyway, so screen addresses would
// promise links that cannot open.
export const navigationLinking: LinkingOptions<ParamListBase> | undefined = {
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => APP_PATH,
};
