/* eslint-disable @typescript-eslint/no-require-imports -- a require in a slice is when that module runs */
import { Theme } from './src/core/theme';
import { completePendingAuthorization } from './src/platform/signIn/authReturn';
import { startWhenPageReady } from './src/platform/startup/appStart';
import { RENDERER_SLICES } from './src/platform/startup/rendererSlices';
import { holdSplash } from './src/platform/startup/splashScreen';
import type { StartSlice } from './src/platform/startup/startSlices';

// What the first render needs, from the bottom up, so that each slice finds most of what it requires
// already evaluated by the ones before it. Imported instead, all of it would run with this module.
// Expo first: it sets up the loading of chunks, which modules further up ask for as they run. Then
// sign-in, which asks for its library's chunk as it runs: a press made the moment Login shows waits
// for that chunk on a slow network; and once it is in, sign-in starts ahead of Login, so a press the
// page kept reaches its consent page without waiting for the rest.
const START_SLICES: readonly StartSlice[] = [
  () => require('expo'),
  () => require('./src/platform/signIn/authSession'),
  () =>
    (
      require('./src/screens/login/signInAhead') as typeof import('./src/screens/login/signInAhead')
    ).signInAhead(),
  ...RENDERER_SLICES,
  () => require('./src/core/uiTheme'),
  () => require('./src/components/Logo'),
  () => require('./src/components/ScreenContainer'),
  () => require('./src/components/glyph'),
  () => require('./src/components/Loading'),
  () => require('./src/components/Button'),
  () => require('./src/screens/Login'),
  () => require('./src/navigation/AuthNavigator'),
  () => require('@react-navigation/native'),
  () => require('./src/core/AppContext'),
  () => require('./src/core/App'),
];

// At launch, before anything is drawn, in this order: the splash stays up until the root has laid
// out with its font; on the web this page may be the sign-in popup's return, handed back to the
// window that opened it; then the root is shown, on the web once the page's own Login has its font.
holdSplash();
completePendingAuthorization();
startWhenPageReady(Theme.font, START_SLICES, () => {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  const { App } = require('./src/core/App') as typeof import('./src/core/App');
  registerRootComponent(App);
});
