import { screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { RouteNames } from '../navigation/routes';
import type { SpotifyTimeRange } from '../spotify/enums';
import { renderWithProviders } from '../test/renderWithProviders';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { TopArtists } from './TopArtists';

const sandbox = setUpTestSandbox({ signedIn: true });

const route = (timeRange: SpotifyTimeRange) => ({
  key: 'TopArtistsAllTime-test',
  name: RouteNames.TopArtistsAllTime,
  params: { timeRange },
});
const labels = () => screen.queryAllByRole('listitem').map((item) => item.props.accessibilityLabel);

describe('TopArtists', () => {
  test('50 artists give the podium and rows 4 to 50, none with a second line', async () => {
    const artists = (await sandbox.dataset()).topArtists.medium_term;
    renderWithProviders(<TopArtists route={route('medium_term')} />);
    await waitFor(() => expect(labels()).toHaveLength(50));
    const expected = artists.map((artist, index) => `${index + 1}. ${artist.name}`);
    expect(labels()).toEqual([expected[1], expected[0], expected[2], ...expected.slice(3)]);
    // A podium slot writes only "N. name", a row only "N." and the name: no second line anywhere.
    const written = screen
      .queryAllByRole('listitem')
      .map((item) =>
        within(item)
          .queryAllByText(/.+/, { includeHiddenElements: true })
          .map((text) => text.props.children),
      )
      .map((texts) => texts.filter((text) => typeof text === 'string'));
    const [first, second, third] = artists.map((artist) => artist.name);
    expect(written.slice(0, 3)).toEqual([[`2. ${second}`], [`1. ${first}`], [`3. ${third}`]]);
    expect(written.slice(3)).toEqual(artists.slice(3).map((artist, index) => [`${index + 4}.`, artist.name]));
    const [request] = await sandbox.apiRequests();
    expect(request.query).toMatchObject({ limit: '50', time_range: 'medium_term' });
  });

  test('a dropped connection leaves an empty page', async () => {
    await sandbox.setFaults([{ path: '/v1/me/top/artists', drop: true }]);
    renderWithProviders(
      <View testID="page">
        <TopArtists route={route('long_term')} />
      </View>,
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expect(screen.getByTestId('page')).toBeEmptyElement();
  });
});
