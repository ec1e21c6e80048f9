// Loaded on first use: the SDK's native module must not be required by whatever merely imports the host.
type GoogleMobileAds = typeof import('react-native-google-mobile-ads');

function googleMobileAds(): GoogleMobileAds {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  return require('react-native-google-mobile-ads') as GoogleMobileAds;
}

export type InterstitialHandle = {
  // Starts loading one advertisement; the outcome shows only through isLoaded.
  load(): void;
  isLoaded(): boolean;
  // Told of every change of isLoaded; returns the unsubscribe.
  subscribe(listener: () => void): () => void;
  // Presents the loaded advertisement full screen; nothing is reported back.
  show(): void;
};

export function bindInterstitial(unitId: string): InterstitialHandle {
  const { AdEventType, InterstitialAd, TestIds } = googleMobileAds();
  // Development builds must never request live ads for the real unit.
  const ad = InterstitialAd.createForAdRequest(__DEV__ ? TestIds.INTERSTITIAL : unitId, {
    requestNonPersonalizedAdsOnly: true,
  });
  return {
    load() {
      try {
        ad.load();
      } catch {
        // the prompt simply never appears
      }
    },
    isLoaded: () => ad.loaded,
    subscribe(listener) {
      const removers = [AdEventType.LOADED, AdEventType.CLOSED, AdEventType.ERROR].map((type) =>
        ad.addAdEventListener(type, listener),
      );
      return () => removers.forEach((remove) => remove());
    },
    show() {
      try {
        ad.show().catch(() => {});
      } catch {
        // not showable any more; the prompt goes on regardless
      }
    },
  };
}

// The native SDK presents its own screen; nothing needs a place in the tree.
export function InterstitialHost(): React.JSX.Element | null {
  return null;
}
