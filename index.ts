import { registerRootComponent } from 'expo';

import { App } from './src/core/App';
import { Theme } from './src/core/theme';
import { startWhenPageReady } from './src/platform/appStart';
import { completePendingAuthorization } from './src/platform/authReturn';
import { holdSplash } from './src/platform/splashScreen';

// At launch, before anything is drawn, in this order: the splash stays up until the root has laid
// out with its font; on the web this page may be the sign-in popup's return, handed back to the
// window that opened it; then the root is shown, on the web once the page's own Login has its font.
holdSplash();
completePendingAuthorization();
startWhenPageReady(Theme.font, () => registerRootComponent(App));
