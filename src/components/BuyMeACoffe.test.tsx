import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BUY_ME_A_COFFEE_URL } from '../core/config';
import { Theme } from '../core/theme';
import { openInAppBrowser } from '../platform/browser/inAppBrowser';
import type * as KeyValueStoreMock from '../platform/storage/__mocks__/keyValueStore';
import { fillOf, flat } from '../test/drawnStyles';
import { renderWithProviders } from '../test/renderWithProviders';
import { BuyMeACoffe } from './BuyMeACoffe';

jest.mock('../platform/storage/keyValueStore');
jest.mock('../platform/browser/inAppBrowser');

const store = jest.requireMock<typeof KeyValueStoreMock>('../platform/storage/keyValueStore');

// Written out rather than taken from the component, so a typo or a wrong constant there shows.
const QUIET_PERIOD_MS = 864_000_000;
const DONATION_KEY = 'VORLUNE.BUY_ME_A_COFFEE';
const DONATION_MESSAGE =
  "If you've enjoyed using this app, consider buying me a coffee as a token of appreciation.";
const NOW = Date.parse('2026-03-14T09:26:53.589Z');
const iso = (ms: number) => new Date(ms).toISOString();

const mockedRead = store.readValue;
const mockedWrite = store.writeValue;

async function renderBanner(stored: string | null | Error) {
  if (stored instanceof Error) store.failReads(stored);
  else if (stored !== null) store.setStoredValue(DONATION_KEY, stored);
  const view = await renderWithProviders(<BuyMeACoffe />);
  // Let the read settle, so a hidden banner is a decision and not a read still under way.
  await act(async () => {});
  expect(mockedRead).toHaveBeenCalledWith(DONATION_KEY);
  return view;
}

const banner = () => screen.queryByText(DONATION_MESSAGE);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  store.resetKeyValueStore();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('BuyMeACoffe', () => {
  it.each<{ stored: string | null | Error; label: string; shown: boolean }>([
    { label: 'nothing stored', stored: null, shown: true },
    { label: 'an empty text', stored: '', shown: true },
    {
      label: 'a refusal 1 ms past the quiet period',
      stored: iso(NOW - QUIET_PERIOD_MS - 1),
      shown: true,
    },
    {
      label: 'a refusal exactly the quiet period ago',
      stored: iso(NOW - QUIET_PERIOD_MS),
      shown: false,
    },
    { label: 'a refusal just now', stored: iso(NOW), shown: false },
    { label: 'a refusal a day ago', stored: iso(NOW - QUIET_PERIOD_MS / 10), shown: false },
    {
      label: 'a time in the future (clock set back)',
      stored: iso(NOW + QUIET_PERIOD_MS / 10),
      shown: false,
    },
    // Taken as an age without its sign, this one would show.
    {
      label: 'a time more than the quiet period ahead',
      stored: iso(NOW + QUIET_PERIOD_MS + 1),
      shown: false,
    },
    { label: 'a word that is no date', stored: 'coffee', shown: false },
    // Both read as dates in 2001 to a loose parser, long enough ago to show the banner.
    { label: 'a bare number', stored: '12', shown: false },
    { label: 'a word and a number', stored: 'coffee 2', shown: false },
    { label: 'a date without a time', stored: '2026-01-01', shown: false },
    { label: 'a store that cannot be read', stored: new Error('storage unavailable'), shown: false },
  ])('with $label the banner is shown: $shown', async ({ stored, shown }) => {
    await renderBanner(stored);
    expect(banner() !== null).toBe(shown);
  });

  it('after a time ahead of the clock, comes back on the next instance once 10 days from that time have passed', async () => {
    const ahead = NOW + QUIET_PERIOD_MS / 10;
    const view = await renderBanner(iso(ahead));
    expect(banner()).toBeNull();
    await view.unmount();

    jest.setSystemTime(ahead + QUIET_PERIOD_MS);
    const atTheEnd = await renderWithProviders(<BuyMeACoffe />);
    await act(async () => {});
    expect(banner()).toBeNull();
    await atTheEnd.unmount();

    jest.setSystemTime(ahead + QUIET_PERIOD_MS + 1);
    await renderWithProviders(<BuyMeACoffe />);
    await act(async () => {});
    expect(banner()).not.toBeNull();
  });

  it('draws the picture, the message and the two actions in order, on light', async () => {
    await renderBanner(null);
    const actions = screen
      .getAllByRole('button')
      .map((button) => within(button).getByText(/.+/).props.children);
    expect(actions).toEqual(['No', 'Buy me a coffee']);
    expect(screen.getByText('No')).toHaveStyle({ color: Theme.colors.darkWithTransparency });
    expect(fillOf(screen.getByRole('button', { name: 'No' }))).toBe(Theme.colors.light);
    const picture = screen.getByRole('image', { name: 'Coffee cup' });
    expect(picture.props.source).toBe(require('../images/buy_me_a_coffee.png'));
    expect(flat(picture)).toMatchObject({ width: 75, height: 75 });
  });

  it('hides at once on "No" and records the moment as a 24-character UTC time', async () => {
    await renderBanner(null);
    await fireEvent.press(screen.getByText('No'));
    expect(banner()).toBeNull();
    expect(mockedWrite).toHaveBeenCalledTimes(1);
    const [key, value] = mockedWrite.mock.calls[0];
    expect(key).toBe(DONATION_KEY);
    expect(value).toBe('2026-03-14T09:26:53.589Z');
    expect(value).toHaveLength(24);
  });

  it('stays hidden after "No" even when the write fails', async () => {
    await renderBanner(null);
    store.failWrites(new Error('disk full'));
    await fireEvent.press(screen.getByText('No'));
    await act(async () => {});
    expect(banner()).toBeNull();
  });

  it('opens the donation page without hiding or writing, and "No" still records afterwards', async () => {
    await renderBanner(null);
    await fireEvent.press(screen.getByText('Buy me a coffee'));
    expect(openInAppBrowser).toHaveBeenCalledWith(BUY_ME_A_COFFEE_URL);
    expect(banner()).not.toBeNull();
    expect(mockedWrite).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('No'));
    expect(mockedWrite).toHaveBeenCalledWith(DONATION_KEY, iso(NOW));
  });

  it('decides once per instance: "No" on one leaves the other shown, and a re-render reads nothing again', async () => {
    const view = await renderWithProviders(
      <>
        <BuyMeACoffe />
        <BuyMeACoffe />
      </>,
    );
    await act(async () => {});
    expect(screen.getAllByText(DONATION_MESSAGE)).toHaveLength(2);
    await fireEvent.press(screen.getAllByText('No')[0]);
    // The store now says "refused"; the other instance must not look again.
    store.setStoredValue(DONATION_KEY, iso(NOW));
    await view.rerender(
      <>
        <BuyMeACoffe />
        <BuyMeACoffe />
      </>,
    );
    await act(async () => {});
    expect(screen.getAllByText(DONATION_MESSAGE)).toHaveLength(1);
    expect(mockedRead).toHaveBeenCalledTimes(2);
  });
});
