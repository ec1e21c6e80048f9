import { screen } from '@testing-library/react-native';

import type { SpotifyTrack } from '../spotify/types';
import { renderWithProviders } from '../test/renderWithProviders';
import { Top3Tracks } from './Top3Tracks';

const track = (name: string, artists: string[], url?: string): SpotifyTrack => ({
  name,
  artists: artists.map((artistName) => ({ name: artistName })),
  album: { images: url ? [{ url }] : [] },
});

test('a podium of tracks joins two artists with ", ", writes nothing for none, and shows only three', async () => {
  const tracks = [
    track('Glass Tide', ['Mara Vell', 'Odo Quist'], 'https://img.test/a.png'),
    track('Solo', []),
    track('Echo', ['Ana']),
    track('Fourth', ['Ana']),
  ];
  await renderWithProviders(<Top3Tracks tracks={tracks} />);
  expect(screen.getAllByRole('listitem').map((slot) => slot.props.accessibilityLabel)).toEqual([
    '2. Solo',
    '1. Glass Tide, Mara Vell, Odo Quist',
    '3. Echo, Ana',
  ]);
  expect(screen.getByText('Mara Vell, Odo Quist')).toBeOnTheScreen();
  expect(screen.queryByText(/Fourth/)).not.toBeOnTheScreen();
});
