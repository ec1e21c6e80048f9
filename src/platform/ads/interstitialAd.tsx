import { adsAllowed } from './adsConsent';
import { type GoogleMobileAds, requireGoogleMobileAds } from './googleMobileAds';

export type InterstitialHandle = {
  // Starts loading one advertisement; the outcome shows only through isLoaded.
  load(): void;
  isLoaded(): boolean;
  // Told of every change of isLoaded; returns the unsubscribe.
  subscribe(listener: () => void): () => void;
  // Presents the loaded advertisement full screen; nothing is reported back.
  show(): void;
  // Lets go of the advertisement; the handle does nothing more.
  destroy(): void;
};

// What to ask for: the ad network's unit on a phone. The web has no ad network; only a build made for
// the sandbox names an endpoint that serves it a test ad.
export type InterstitialUnit = {
  unitId: string;
  webTestAdEndpoint: string | undefined;
};

// How the web's stand-in screen looks; the native SDK draws its own.
export type InterstitialLook = {
  backgroundColor: string;
  gap: number;
  padding: number;
  pictureRadius: number;
};

type NativeInterstitial = ReturnType<GoogleMobileAds['InterstitialAd']['createForAdRequest']>;

// Nothing here throws into the screen that holds the handle: the SDK can be missing, refuse a call or
// fail to show, and every such failure leaves an advertisement that simply never loads.
export function bindInterstitial({ unitId }: InterstitialUnit): InterstitialHandle {
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());
  let ad: NativeInterstitial | null = null;
  let removers: (() => void)[] = [];
  let started = false;
  let destroyed = false;

  const release = () => {
    const bound = ad;
    ad = null;
    try {
      removers.forEach((remove) => remove());
      bound?.destroy();
    } catch {
      // already gone on the native side
    }
    removers = [];
  };

  const requestAd = async () => {
    // Consent comes before the first request; a refusal is the same as an ad that never loads.
    if (!(await adsAllowed()) || destroyed) return;
    const { AdEventType, InterstitialAd, TestIds } = requireGoogleMobileAds();
    // Development builds must never request live ads for the real unit.
    ad = InterstitialAd.createForAdRequest(__DEV__ ? TestIds.INTERSTITIAL : unitId, {
      requestNonPersonalizedAdsOnly: true,
    });
    const bound = ad;
    removers = [AdEventType.LOADED, AdEventType.CLOSED, AdEventType.ERROR].map((type) =>
      bound.addAdEventListener(type, notify),
    );
    bound.load();
  };

  return {
    load() {
      if (started || destroyed) return;
      started = true;
      requestAd().catch(release);
    },
    isLoaded() {
      try {
        return ad?.loaded ?? false;
      } catch {
        return false;
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show() {
      try {
        ad?.show().catch(() => {});
      } catch {
        // not showable any more; the prompt goes on regardless
      }
    },
    destroy() {
      destroyed = true;
      listeners.clear();
      release();
    },
  };
}

// The native SDK presents its own screen; nothing needs a place in the tree.
export function InterstitialHost(_props: { look: InterstitialLook }): React.JSX.Element | null {
  return null;
}
