import { screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { RouteNames } from '../navigation/routes';
import type { SpotifyTimeRange } from '../spotify/enums';
import { formatArtistsToArtistNames } from '../spotify/format';
import { renderWithProviders } from '../test/renderWithProviders';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { TopTracks } from './TopTracks';

const sandbox = setUpTestSandbox({ signedIn: true });

const route = (timeRange: SpotifyTimeRange) => ({
  key: 'TopTracksAllTime-test',
  name: RouteNames.TopTracksAllTime,
  params: { timeRange },
});
const labels = () => screen.queryAllByRole('listitem').map((item) => item.props.accessibilityLabel);

describe('TopTracks', () => {
  test('shows Loading, then tracks 1 to 3 on the podium and rows 4 to 10 with their artists', async () => {
    const tracks = (await sandbox.dataset()).topTracks.long_term.slice(0, 10);
    await sandbox.setDataset({ topTracks: { long_term: tracks } });
    renderWithProviders(<TopTracks route={route('long_term')} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(labels()).toHaveLength(10));
    const expected = tracks.map(
      (track, index) => `${index + 1}. ${track.name}, ${formatArtistsToArtistNames(track.artists)}`,
    );
    // The podium reads second, first, third from left to right.
    expect(labels()).toEqual([expected[1], expected[0], expected[2], ...expected.slice(3)]);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    const [request] = await sandbox.apiRequests();
    expect(request).toMatchObject({
      path: '/v1/me/top/tracks',
      query: { limit: '50', offset: '0', time_range: 'long_term' },
    });
  });

  test('a failed answer leaves an empty page', async () => {
    await sandbox.setFaults([{ path: '/v1/me/top/tracks', status: 500 }]);
    renderWithProviders(
      <View testID="page">
        <TopTracks route={route('short_term')} />
      </View>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expect(screen.getByTestId('page')).toBeEmptyElement();
  });
});
