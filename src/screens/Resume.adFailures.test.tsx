import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AD_PROMPT_MESSAGE } from '../components/Ad';
import { useAppContext } from '../core/AppContext';
import { requireGoogleMobileAds } from '../platform/ads/googleMobileAds';
import { renderInStack } from '../test/renderInStack';
import { settleAnimations } from '../test/settleAnimations';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { Resume } from './Resume';

// The real ad prompt and ad module over an ads SDK that fails at one step: only the SDK is stood in.
jest.mock('../platform/ads/googleMobileAds');
jest.mock('../platform/storage/keyValueStore');
jest.mock('../platform/browser/inAppBrowser');
jest.mock('../platform/storage/secureStore');

type FailAt = 'require' | 'create' | 'listen' | 'load' | 'show';

class FakeInterstitial {
  loaded = false;
  readonly destroy = jest.fn();
  readonly show = jest.fn(() =>
    this.failAt === 'show' ? Promise.reject(new Error('The ad is not ready')) : Promise.resolve(),
  );
  private readonly listeners = new Set<() => void>();

  constructor(private readonly failAt: FailAt) {}

  addAdEventListener(_type: string, listener: () => void) {
    if (this.failAt === 'listen') throw new Error('addAdEventListener(*) ad has been destroyed.');
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  load() {
    if (this.failAt === 'load') throw new Error('load() The requested InterstitialAd has been destroyed.');
    setTimeout(() => {
      this.loaded = true;
      this.listeners.forEach((listener) => listener());
    }, 0);
  }
}

let created: FakeInterstitial[] = [];

function failingSdk(failAt: FailAt) {
  if (failAt === 'require')
    throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleMobileAdsModule' could not be found");
  return {
    default: () => ({ initialize: async () => [] }),
    AdsConsent: {
      gatherConsent: async () => ({ canRequestAds: true }),
      getGdprApplies: async () => false,
    },
    TestIds: { INTERSTITIAL: 'test-interstitial' },
    AdEventType: { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' },
    InterstitialAd: {
      createForAdRequest() {
        if (failAt === 'create')
          throw new Error("createForAdRequest(*) 'adUnitId' expected an string value.");
        const ad = new FakeInterstitial(failAt);
        created.push(ad);
        return ad;
      },
    },
  } as unknown as ReturnType<typeof requireGoogleMobileAds>;
}

setUpTestSandbox({ signedIn: true });

// adShowed of the session, each time it is read.
const adShowedReadings: (boolean | undefined)[] = [];
const adShowed = () => adShowedReadings[adShowedReadings.length - 1];
function AdShowedProbe(): null {
  adShowedReadings.push(useAppContext().adShowed);
  return null;
}

function renderResume() {
  return renderInStack([{ name: 'Resume', component: Resume }], {
    withSession: true,
    beside: <AdShowedProbe />,
  });
}

beforeEach(() => {
  created = [];
  adShowedReadings.length = 0;
});

describe('Resume with an ads SDK that fails', () => {
  it.each<{ failAt: FailAt; adsBound: number; announced: boolean }>([
    { failAt: 'require', adsBound: 0, announced: false },
    { failAt: 'create', adsBound: 0, announced: false },
    { failAt: 'listen', adsBound: 1, announced: false },
    { failAt: 'load', adsBound: 1, announced: false },
    { failAt: 'show', adsBound: 1, announced: true },
  ])(
    'at $failAt: draws as usual, and the ad changes nothing visible',
    async ({ failAt, adsBound, announced }) => {
      jest.mocked(requireGoogleMobileAds).mockImplementation(() => failingSdk(failAt));
      const view = await renderResume();

      expect(await screen.findByText('Recently played')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
      expect(created).toHaveLength(adsBound);
      if (announced) {
        await fireEvent.press(await screen.findByText('Ok'));
        await waitFor(() => expect(created[0].show).toHaveBeenCalledTimes(1));
        // A show that fails still counts as the run's ad, and the prompt goes.
        expect(adShowed()).toBe(true);
        await settleAnimations();
        expect(screen.queryByText(AD_PROMPT_MESSAGE)).toBeNull();
      } else {
        await act(async () => {});
        expect(screen.queryByText(AD_PROMPT_MESSAGE)).toBeNull();
        expect(adShowed()).toBe(false);
        // An ad that failed half-way is let go of at once.
        created.forEach((ad) => expect(ad.destroy).toHaveBeenCalledTimes(1));
      }
      expect(screen.getByText('Recently played')).toBeTruthy();

      await view.unmount();
      created.forEach((ad) => expect(ad.destroy).toHaveBeenCalled());
    },
  );
});
