import { screen, waitFor, within } from '@testing-library/react-native';

import { RouteNames } from '../navigation/routes';
import { type SpotifyTimeRange, SpotifyTimeRanges } from '../spotify/enums';
import { expectEmptyPage } from '../test/emptyPage';
import { pull, pullControl } from '../test/hostViews';
import { renderWithProviders } from '../test/renderWithProviders';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { TopArtists, TopTracks } from './TopList';

const sandbox = setUpTestSandbox({ signedIn: true });

// One record as a list item shows it: its name, and the line under it if there is one.
type Listed = { name: string; secondLine?: string };

// The artists the ten tracks are given in turn, and the line each must show under its title.
const CREDITS = [
  { names: ['Mara Vell', 'Odo Quist'], secondLine: 'Mara Vell, Odo Quist' },
  { names: ['Ines Roe'], secondLine: 'Ines Roe' },
  { names: [], secondLine: undefined },
] as const;

const KINDS = [
  {
    kind: 'tracks',
    Screen: TopTracks,
    routeName: RouteNames.TopTracksAllTime,
    path: '/v1/me/top/tracks',
    range: SpotifyTimeRanges.LONG,
    given: 'tracks 1 to 3 on the podium and rows 4 to 10 with their artists',
    // Ten tracks: the podium and seven rows.
    async listed(range: SpotifyTimeRange): Promise<Listed[]> {
      const tracks = (await sandbox.dataset()).topTracks[range].slice(0, 10).map((track, index) => {
        const credit = CREDITS[index % CREDITS.length];
        return { ...track, artists: credit.names.map((name) => ({ ...track.artists[0], name })) };
      });
      await sandbox.setDataset({ topTracks: { [range]: tracks } });
      return tracks.map((track, index) => ({
        name: track.name,
        secondLine: CREDITS[index % CREDITS.length].secondLine,
      }));
    },
  },
  {
    kind: 'artists',
    Screen: TopArtists,
    routeName: RouteNames.TopArtistsAllTime,
    path: '/v1/me/top/artists',
    range: SpotifyTimeRanges.MEDIUM,
    given: 'artists 1 to 3 on the podium and rows 4 to 50, none with a second line',
    async listed(range: SpotifyTimeRange): Promise<Listed[]> {
      return (await sandbox.dataset()).topArtists[range].map((artist) => ({ name: artist.name }));
    },
  },
] as const;

const FAULTS = [
  { what: 'a failed answer', fault: { status: 500 }, range: SpotifyTimeRanges.SHORT },
  { what: 'a dropped connection', fault: { drop: true }, range: SpotifyTimeRanges.LONG },
] as const;

const labels = () => screen.queryAllByRole('listitem').map((item) => item.props.accessibilityLabel);
// What each item writes, glyphs left out.
const written = () =>
  screen
    .queryAllByRole('listitem')
    .map((item) =>
      within(item)
        .queryAllByText(/.+/, { includeHiddenElements: true })
        .map((text) => text.props.children),
    )
    .map((texts) => texts.filter((text) => typeof text === 'string'));
const lineUnder = ({ secondLine }: Listed) => (secondLine ? [secondLine] : []);

describe.each(KINDS)('top $kind', ({ Screen, routeName, path, range, given, listed }) => {
  const route = (timeRange: SpotifyTimeRange) => ({
    key: `${routeName}-test`,
    name: routeName,
    params: { timeRange },
  });

  test(`shows Loading, then ${given}`, async () => {
    const records = await listed(range);
    await renderWithProviders(<Screen route={route(range)} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(labels()).toHaveLength(records.length));
    const expected = records.map((record, index) =>
      [`${index + 1}. ${record.name}`, ...lineUnder(record)].join(', '),
    );
    // The podium reads second, first, third from left to right.
    expect(labels()).toEqual([expected[1], expected[0], expected[2], ...expected.slice(3)]);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    // A podium slot writes "N. name", a row "N." and the name; only a track has a line under it.
    const [first, second, third] = records;
    expect(written().slice(0, 3)).toEqual([
      [`2. ${second.name}`, ...lineUnder(second)],
      [`1. ${first.name}`, ...lineUnder(first)],
      [`3. ${third.name}`, ...lineUnder(third)],
    ]);
    expect(written().slice(3)).toEqual(
      records.slice(3).map((record, index) => [`${index + 4}.`, record.name, ...lineUnder(record)]),
    );
    const [request] = await sandbox.apiRequests();
    expect(request).toMatchObject({ path, query: { limit: '50', offset: '0', time_range: range } });
  });

  test.each(FAULTS)('$what leaves an empty page', async ({ fault, range: faultRange }) => {
    await sandbox.setFaults([{ path, ...fault }]);
    const { toJSON } = await renderWithProviders(<Screen route={route(faultRange)} />);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expectEmptyPage(toJSON());
  });

  test('a pull refetches the list: the empty page turns into it, and a list on show stays meanwhile', async () => {
    const records = await listed(range);
    await sandbox.setFaults([{ path, status: 500, times: 1 }]);
    const { toJSON } = await renderWithProviders(<Screen route={route(range)} />);
    await waitFor(() => expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen());
    expectEmptyPage(toJSON());

    await pull();
    await waitFor(() => expect(labels().length).toBe(records.length));
    await waitFor(() => expect(pullControl().refreshing).toBe(false));

    await pull();
    expect(pullControl().refreshing).toBe(true);
    expect(labels().length).toBe(records.length);
    await waitFor(() => expect(pullControl().refreshing).toBe(false));
    expect(labels().length).toBe(records.length);
    expect(screen.queryByLabelText('Loading')).not.toBeOnTheScreen();
    const requests = await sandbox.apiRequests();
    expect(requests.map((request) => [request.path, request.status])).toEqual([
      [path, 500],
      [path, 200],
      [path, 200],
    ]);
  });
});
