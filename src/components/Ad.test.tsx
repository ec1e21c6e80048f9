import { act, fireEvent, screen } from '@testing-library/react-native';

import { AD_UNIT_ID, TEST_AD_ENDPOINT } from '../core/config';
import type * as InterstitialAdMock from '../platform/ads/__mocks__/interstitialAd';
import { renderWithProviders } from '../test/renderWithProviders';
import { Ad } from './Ad';

jest.mock('../platform/ads/interstitialAd');
jest.mock('../platform/storage/secureStore');

const ads = jest.requireMock<typeof InterstitialAdMock>('../platform/ads/interstitialAd');

// Written out, typo included, so a change to the component's text shows.
const AD_PROMPT_MESSAGE = 'Showing ad in 5 seconds. Ad helps us to mantain the app.';
// The snackbar counts its display time from the end of its fade-in, a native-driven animation
// that under jest ends on its first frame.
const FADE_IN_MS = 16;

const latestAd = () => ads.boundInterstitials()[ads.boundInterstitials().length - 1];
const finishLoading = (ad: InterstitialAdMock.TestInterstitial) => act(() => ad.finishLoading());
const prompt = () => screen.queryByText(AD_PROMPT_MESSAGE);
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// The session stays mounted across instances, the way the Resume screen's content comes and goes.
function Host({ withAd }: { withAd: boolean }): React.JSX.Element | null {
  return withAd ? <Ad /> : null;
}

async function renderAd() {
  const view = await renderWithProviders(<Host withAd />, { withSession: true });
  await act(async () => {});
  return {
    remount: async () => {
      await view.rerender(<Host withAd={false} />);
      await view.rerender(<Host withAd />);
      await act(async () => {});
    },
    unmount: () => view.rerender(<Host withAd={false} />),
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  ads.resetInterstitials();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Ad', () => {
  it('binds the unit, announces once the ad has loaded and shows it when the 5 seconds run out', async () => {
    await renderAd();
    expect(ads.bindInterstitial).toHaveBeenCalledWith({
      unitId: AD_UNIT_ID,
      webTestAdEndpoint: TEST_AD_ENDPOINT,
    });
    expect(latestAd().load).toHaveBeenCalledTimes(1);
    expect(prompt()).toBeNull();

    await finishLoading(latestAd());
    expect(prompt()).not.toBeNull();
    expect(screen.getByText('Ok')).toBeTruthy();

    await advance(FADE_IN_MS + 4999);
    expect(latestAd().show).not.toHaveBeenCalled();
    expect(prompt()).not.toBeNull();

    await advance(1);
    expect(latestAd().show).toHaveBeenCalledTimes(1);
    await advance(500);
    expect(prompt()).toBeNull();
  });

  it('shows the ad at once on "Ok", and only once although the snackbar reports a dismissal too', async () => {
    await renderAd();
    await finishLoading(latestAd());
    await advance(2000);
    await fireEvent.press(screen.getByText('Ok'));
    expect(latestAd().show).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(latestAd().show).toHaveBeenCalledTimes(1);
    expect(prompt()).toBeNull();
  });

  it('loads no second ad once the run has shown one, so a new instance never announces, and lets go of the shown one', async () => {
    const { remount } = await renderAd();
    const shown = latestAd();
    await finishLoading(shown);
    await fireEvent.press(screen.getByText('Ok'));
    expect(shown.destroy).not.toHaveBeenCalled();

    await remount();
    expect(shown.destroy).toHaveBeenCalledTimes(1);
    expect(ads.boundInterstitials()).toHaveLength(1);
    await advance(10_000);
    expect(prompt()).toBeNull();
  });

  it('never announces an ad that does not load', async () => {
    await renderAd();
    await advance(60_000);
    expect(prompt()).toBeNull();
    expect(latestAd().show).not.toHaveBeenCalled();
  });

  it('leaving while announcing shows nothing, so the next instance of the run announces its own ad', async () => {
    const { unmount, remount } = await renderAd();
    const first = latestAd();
    await finishLoading(first);
    await advance(1000);
    await unmount();
    expect(first.destroy).toHaveBeenCalledTimes(1);
    await advance(10_000);
    expect(first.show).not.toHaveBeenCalled();

    await remount();
    await finishLoading(latestAd());
    expect(prompt()).not.toBeNull();
  });
});
