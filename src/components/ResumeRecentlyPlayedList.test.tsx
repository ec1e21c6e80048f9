import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ONE_MINUTE_MS } from '../core/time';
import type { SpotifyRecentlyPlayedItem } from '../spotify/types';
import { renderWithProviders } from '../test/renderWithProviders';
import { ResumeRecentlyPlayedList } from './ResumeRecentlyPlayedList';

const NOW = Date.UTC(2026, 2, 14, 15, 0, 0);

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function play(id: string, name: string, minutesAgo: number): SpotifyRecentlyPlayedItem {
  return {
    played_at: new Date(NOW - minutesAgo * ONE_MINUTE_MS).toISOString(),
    track: { id, name, artists: [{ name: 'Mara Vell' }], album: { images: [] } },
  };
}

describe('ResumeRecentlyPlayedList', () => {
  test('the same track played twice keeps two tiles, each with the age of its own play', async () => {
    const error = jest.spyOn(console, 'error');
    const plays = [play('t1', 'Echo', 2), play('t2', 'Glass Tide', 5), play('t1', 'Echo', 40)];
    await renderWithProviders(<ResumeRecentlyPlayedList recentlyPlayed={plays} />);
    expect(screen.getAllByRole('listitem').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'Echo, Mara Vell, 2m',
      'Glass Tide, Mara Vell, 5m',
      'Echo, Mara Vell, 40m',
    ]);
    expect(error.mock.calls.flat().map(String).join('\n')).not.toMatch(/same key/);
    error.mockRestore();
  });

  test('an empty list leaves the block with its 8-point top margin and no tile', async () => {
    await renderWithProviders(<ResumeRecentlyPlayedList recentlyPlayed={[]} />);
    const grid = screen.getByTestId('ResumeRecentlyPlayedList');
    expect(StyleSheet.flatten(grid.props.style)).toMatchObject({ marginTop: 8 });
    expect(grid).toBeEmptyElement();
  });

  test('plays with missing parts still draw a tile each', async () => {
    const plays: SpotifyRecentlyPlayedItem[] = [{ track: null, played_at: null }, { played_at: '' }];
    await renderWithProviders(<ResumeRecentlyPlayedList recentlyPlayed={plays} />);
    expect(screen.getAllByRole('listitem').map((tile) => tile.props.accessibilityLabel)).toEqual([
      '-, 0s',
      '-, 0s',
    ]);
  });
});
