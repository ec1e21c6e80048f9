import { requireGoogleMobileAds } from './googleMobileAds';
import { bindInterstitial } from './interstitialAd';

jest.mock('./googleMobileAds');

// The ad network as the app binds it: consent given, and an ad that reports when it has loaded.
function fakeSdk() {
  const listeners: (() => void)[] = [];
  const ad = {
    loaded: false,
    load: jest.fn(),
    show: jest.fn(async () => {}),
    addAdEventListener: jest.fn((_type: string, listener: () => void) => {
      listeners.push(listener);
      return () => {};
    }),
  };
  const createForAdRequest = jest.fn(() => ad);
  jest.mocked(requireGoogleMobileAds).mockReturnValue({
    default: () => ({ initialize: async () => [] }),
    AdsConsent: { gatherConsent: async () => ({ canRequestAds: true }), getGdprApplies: async () => false },
    TestIds: { INTERSTITIAL: 'test-interstitial' },
    AdEventType: { LOADED: 'loaded', CLOSED: 'closed', ERROR: 'error' },
    InterstitialAd: { createForAdRequest },
  } as unknown as ReturnType<typeof requireGoogleMobileAds>);
  const finishLoading = () => {
    ad.loaded = true;
    listeners.forEach((listener) => listener());
  };
  return { ad, createForAdRequest, finishLoading };
}

describe('bindInterstitial', () => {
  it('asks for non-personalised ads only, loads one and reports it loaded', async () => {
    const { ad, createForAdRequest, finishLoading } = fakeSdk();
    const handle = bindInterstitial({
      unitId: 'ca-app-pub-0000000000000000/0000000000',
      webTestAdEndpoint: undefined,
    });
    const changes = jest.fn();
    handle.subscribe(changes);
    handle.load();
    // Consent is settled first, then the ad is bound and loaded.
    await new Promise((done) => setTimeout(done, 0));

    expect(createForAdRequest).toHaveBeenCalledTimes(1);
    // A development build, as under jest, asks for the network's test unit, never the real one.
    expect(createForAdRequest.mock.calls[0]).toEqual([
      'test-interstitial',
      { requestNonPersonalizedAdsOnly: true },
    ]);
    expect(ad.load).toHaveBeenCalledTimes(1);
    expect(handle.isLoaded()).toBe(false);
    finishLoading();
    expect(handle.isLoaded()).toBe(true);
    expect(changes).toHaveBeenCalled();
  });
});
