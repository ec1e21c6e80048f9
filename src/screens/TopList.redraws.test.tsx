import { screen, waitFor } from '@testing-library/react-native';

import { RouteNames } from '../navigation/routes';
import { SpotifyTimeRanges } from '../spotify/enums';
import { pull, pullControl } from '../test/hostViews';
import { renderWithProviders } from '../test/renderWithProviders';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { TopArtists, TopTracks } from './TopList';

// Counts each drawing of a picture, a leaf of every podium slot and ranking row: mockDrawn again
// whenever the slot or the row is.
const mockDrawn = new Map<string, number>();
jest.mock('../components/FramedPicture', () => {
  const actual = jest.requireActual('../components/FramedPicture');
  return {
    FramedPicture(props: { testID?: string }) {
      const id = props.testID ?? '';
      mockDrawn.set(id, (mockDrawn.get(id) ?? 0) + 1);
      return actual.FramedPicture(props);
    },
  };
});

setUpTestSandbox({ signedIn: true });

describe.each([
  { kind: 'tracks', Screen: TopTracks, name: RouteNames.TopTracksAllTime },
  { kind: 'artists', Screen: TopArtists, name: RouteNames.TopArtistsAllTime },
])('top $kind', ({ Screen, name }) => {
  beforeEach(() => mockDrawn.clear());

  it('a pull that brings the same answer draws the screen again, but none of its slots or rows', async () => {
    const route = { key: `${name}-test`, name, params: { timeRange: SpotifyTimeRanges.LONG } };
    await renderWithProviders(<Screen route={route} />);
    await waitFor(() => expect(screen.getAllByTestId('RankingListItem')).toHaveLength(47));
    const once = new Map(mockDrawn);
    expect(once.get('RankingListItem-picture')).toBe(47);
    expect(once.get('Top3Item-picture')).toBe(3);

    await pull();
    expect(pullControl().refreshing).toBe(true);
    await waitFor(() => expect(pullControl().refreshing).toBe(false));
    expect(mockDrawn).toEqual(once);
  });
});
