import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../test/renderWithProviders';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { AppBottomTabsNavigator } from './AppBottomTabsNavigator';
import { RouteNames } from './routes';

jest.mock('../platform/ads/interstitialAd');
jest.mock('../platform/storage/keyValueStore');
jest.mock('../platform/browser/inAppBrowser');
jest.mock('../platform/storage/secureStore');

const sandbox = setUpTestSandbox({ signedIn: true });
// Resume's answers held back, so the tabs are pressed before the first quiet moment.
const HELD_MS = 800;

type TabState = NavigationState & { preloadedRouteKeys: string[] };

function preloadedTabs(ref: ReturnType<typeof createNavigationContainerRef>): string[] {
  const tabs = ref.getRootState() as TabState;
  return tabs.routes
    .filter((route) => tabs.preloadedRouteKeys.includes(route.key))
    .map((route) => route.name);
}

it('draws ahead, once quiet, only the list tab never shown: a tab shown before stays one a phone may freeze', async () => {
  await sandbox.setFaults([{ path: '/v1/me/player/recently-played', delayMs: HELD_MS, times: 1 }]);
  const ref = createNavigationContainerRef();
  await renderWithProviders(
    <NavigationContainer ref={ref}>
      <AppBottomTabsNavigator />
    </NavigationContainer>,
    { withSession: true },
  );
  await fireEvent.press(await screen.findByLabelText('Top tracks'));
  await fireEvent.press(screen.getByLabelText('Resume'));

  await waitFor(() => expect(preloadedTabs(ref)).toEqual([RouteNames.ButtomTabTopArtists]), {
    timeout: 5_000,
  });
});
