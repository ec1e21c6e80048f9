import { screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { ONE_HOUR_MS, ONE_MINUTE_MS } from '../core/time';
import { flat } from '../test/drawnStyles';
import { renderWithProviders } from '../test/renderWithProviders';
import { ResumeRecentlyPlayedListItem } from './ResumeRecentlyPlayedListItem';

// The tile side comes from the window's width.
Dimensions.set({ window: { width: 360, height: 780, scale: 1, fontScale: 1 } });

const NOW = Date.UTC(2026, 2, 14, 15, 0, 0);
const threeHoursAgo = new Date(NOW - 3 * ONE_HOUR_MS).toISOString();

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

const tile = () => screen.getByRole('listitem');

describe('ResumeRecentlyPlayedListItem', () => {
  test('a tile is a third of the window less 16, square at the least, and reads title, artists and age', async () => {
    await renderWithProviders(
      <ResumeRecentlyPlayedListItem
        title="Glass Tide"
        description="Mara Vell, Odo Quist"
        date={threeHoursAgo}
        imageUrl="https://img.test/cover.png"
      />,
    );
    expect(flat(tile())).toMatchObject({ width: 104, minHeight: 104, marginBottom: 6 });
    expect(tile().props.accessibilityLabel).toBe('Glass Tide, Mara Vell, Odo Quist, 3h');
    expect(within(tile()).getByText('3h')).toBeTruthy();
    const picture = within(tile()).getByTestId('ResumeRecentlyPlayedListItem-picture');
    expect(picture.props.source).toEqual([expect.objectContaining({ uri: 'https://img.test/cover.png' })]);
  });

  test('absent title and artists read "-" and "", and no picture address shows the placeholder', async () => {
    await renderWithProviders(<ResumeRecentlyPlayedListItem date={threeHoursAgo} />);
    const texts = within(tile())
      .queryAllByText(/.*/)
      .map((text) => text.props.children);
    // The glyph draws as a text too; only the written texts are compared.
    expect(texts.filter((text) => typeof text === 'string')).toEqual(['3h', '-', '']);
    const picture = within(tile()).getByTestId('ResumeRecentlyPlayedListItem-picture');
    expect(JSON.stringify(picture.props.source)).toMatch(/not_found/);
  });

  test('the age is worked out again at each drawing, and only then', async () => {
    const ui = (
      <ResumeRecentlyPlayedListItem title="Echo" date={new Date(NOW - 59 * ONE_MINUTE_MS).toISOString()} />
    );
    const { rerender } = await renderWithProviders(ui);
    expect(screen.getByText('59m')).toBeTruthy();
    jest.setSystemTime(NOW + ONE_MINUTE_MS);
    expect(screen.getByText('59m')).toBeTruthy();
    await rerender(
      <ResumeRecentlyPlayedListItem title="Echo" date={new Date(NOW - 59 * ONE_MINUTE_MS).toISOString()} />,
    );
    expect(screen.getByText('1h')).toBeTruthy();
  });
});
