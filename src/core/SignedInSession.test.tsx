import { act, screen, waitFor } from '@testing-library/react-native';

import { RouteNames } from '../navigation/routes';
import type * as AppFocusMock from '../platform/network/__mocks__/appFocus';
import type * as NetworkStateMock from '../platform/network/__mocks__/networkState';
import { TopArtists, TopTracks } from '../screens/TopList';
import { SpotifyTimeRanges } from '../spotify/enums';
import { spotifyKeys, TOP_LIST_DEFAULT_LIMIT } from '../spotify/queries';
import { renderWithProviders } from '../test/renderWithProviders';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { queryClient } from './queryClient';
import { SignedInSession } from './SignedInSession';
import { ONE_HOUR_MS, ONE_MINUTE_MS } from './time';

jest.mock('../platform/network/appFocus');
jest.mock('../platform/network/networkState');
const { bringAppToForeground, sendAppToBackground } = jest.requireMock<typeof AppFocusMock>(
  '../platform/network/appFocus',
);
const { loseNetwork, regainNetwork } = jest.requireMock<typeof NetworkStateMock>(
  '../platform/network/networkState',
);

const TRACKS_PATH = '/v1/me/top/tracks';
const ARTISTS_PATH = '/v1/me/top/artists';
const RANGE = SpotifyTimeRanges.LONG;
const ROWS_PER_LIST = 47;
// Long enough for a retry or a refetch to have gone out, had one been started.
const QUIET_MS = 700;
// A failed list's retry included, on a cold start of the test file.
const SETTLED = { timeout: 3000 };

const sandbox = setUpTestSandbox({ signedIn: true });

const tracksScreen = (
  <TopTracks route={{ key: 'tracks', name: RouteNames.TopTracksAllTime, params: { timeRange: RANGE } }} />
);
const artistsScreen = (
  <TopArtists route={{ key: 'artists', name: RouteNames.TopArtistsAllTime, params: { timeRange: RANGE } }} />
);

function renderSignedIn(screens: React.JSX.Element) {
  return renderWithProviders(<SignedInSession>{screens}</SignedInSession>);
}

// Counts, not elements: a failed match on rendered elements prints their whole fiber tree, slowly.
const rows = () => screen.queryAllByTestId('RankingListItem').length;
const loading = () => screen.queryAllByLabelText('Loading').length;
const statusesOf = async (path: string) =>
  (await sandbox.apiRequests()).filter((request) => request.path === path).map((request) => request.status);
const quiet = () => act(() => new Promise((done) => setTimeout(done, QUIET_MS)));

async function comeBackToTheApp() {
  await act(() => sendAppToBackground());
  await act(() => bringAppToForeground());
}

describe('the app coming back to the foreground', () => {
  test('refetches a failed query and leaves a fresh one alone', async () => {
    await sandbox.setFaults([{ path: TRACKS_PATH, status: 500, times: 2 }]);
    await renderSignedIn(
      <>
        {tracksScreen}
        {artistsScreen}
      </>,
    );
    await waitFor(() => expect(loading()).toBe(0), SETTLED);
    expect(rows()).toBe(ROWS_PER_LIST);
    expect(await statusesOf(TRACKS_PATH)).toEqual([500, 500]);

    await comeBackToTheApp();
    await waitFor(() => expect(rows()).toBe(2 * ROWS_PER_LIST), SETTLED);
    await quiet();
    expect(await statusesOf(TRACKS_PATH)).toEqual([500, 500, 200]);
    expect(await statusesOf(ARTISTS_PATH)).toEqual([200]);
  });

  test('refetches an answer that has grown older than an hour, and keeps it on show meanwhile', async () => {
    await renderSignedIn(artistsScreen);
    await waitFor(() => expect(rows()).toBe(ROWS_PER_LIST), SETTLED);
    // The answer on show, as if the app had spent an hour in the background since.
    const key = spotifyKeys.topArtists(RANGE, TOP_LIST_DEFAULT_LIMIT);
    await act(() => {
      queryClient.setQueryData(key, queryClient.getQueryData(key), {
        updatedAt: Date.now() - ONE_HOUR_MS - ONE_MINUTE_MS,
      });
    });
    await quiet();
    expect(await statusesOf(ARTISTS_PATH)).toEqual([200]);

    await comeBackToTheApp();
    expect(rows()).toBe(ROWS_PER_LIST);
    await waitFor(async () => expect(await statusesOf(ARTISTS_PATH)).toEqual([200, 200]));
    expect(loading()).toBe(0);
  });
});

describe('the network going away', () => {
  test('holds a query back on Loading, and its return runs it', async () => {
    await renderSignedIn(<></>);
    await act(() => loseNetwork());
    await screen.rerender(<SignedInSession>{tracksScreen}</SignedInSession>);
    await quiet();
    expect(loading()).toBe(1);
    expect(await statusesOf(TRACKS_PATH)).toEqual([]);

    await act(() => regainNetwork());
    await waitFor(() => expect(rows()).toBe(ROWS_PER_LIST), SETTLED);
    expect(await statusesOf(TRACKS_PATH)).toEqual([200]);
  });

  test('during a request that then fails, the retry waits for the network instead of the empty page', async () => {
    await sandbox.setFaults([{ path: TRACKS_PATH, delayMs: 300, drop: true, times: 1 }]);
    await renderSignedIn(tracksScreen);
    await waitFor(async () => expect(await sandbox.apiRequests()).toHaveLength(1));
    await act(() => loseNetwork());
    await quiet();
    await quiet();
    expect(loading()).toBe(1);
    expect(await statusesOf(TRACKS_PATH)).toEqual([null]);

    await act(() => regainNetwork());
    await waitFor(() => expect(rows()).toBe(ROWS_PER_LIST), SETTLED);
    expect(await statusesOf(TRACKS_PATH)).toEqual([null, 200]);
  });
});
