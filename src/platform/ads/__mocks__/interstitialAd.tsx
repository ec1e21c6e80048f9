import type { InterstitialHandle, InterstitialLook, InterstitialUnit } from '../interstitialAd';

// Stands in for the ad service: an ad loads only when the test says so.
export type TestInterstitial = InterstitialHandle & {
  load: jest.Mock<void, []>;
  show: jest.Mock<void, []>;
  destroy: jest.Mock<void, []>;
  // Tells the subscribers the ad has loaded; a test that renders wraps it in act().
  finishLoading(): void;
};

// Every handle bound since the test file began, or since resetInterstitials().
let bound: TestInterstitial[] = [];

function testInterstitial(): TestInterstitial {
  let loaded = false;
  const listeners = new Set<() => void>();
  return {
    load: jest.fn(),
    show: jest.fn(),
    destroy: jest.fn(),
    isLoaded: () => loaded,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    finishLoading() {
      loaded = true;
      listeners.forEach((listener) => listener());
    },
  };
}

export const bindInterstitial = jest.fn((_unit: InterstitialUnit): TestInterstitial => {
  const ad = testInterstitial();
  bound.push(ad);
  return ad;
});

export function boundInterstitials(): readonly TestInterstitial[] {
  return bound;
}

export function resetInterstitials(): void {
  bound = [];
}

export function InterstitialHost(_props: { look: InterstitialLook }): React.JSX.Element | null {
  return null;
}
