import { registerRootComponent } from 'expo';

import { App } from './src/core/App';
import { completePendingAuthorization } from './src/platform/authSession';
import { holdSplash } from './src/platform/splashScreen';

// At launch, before anything is drawn, in this order: the splash stays up until the root has laid
// out with its font; on the web this page may be the sign-in popup's return, handed back to the
// window that opened it; then the root is shown.
holdSplash();
completePendingAuthorization();
registerRootComponent(App);
