import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { clearBearerToken, onUnauthorized } from '../core/apiSession';
import { type AppContextValue, AppProvider, useAppContext } from '../core/AppContext';
import { SESSION_EXPIRED_MESSAGE } from '../core/messages';
import { createQueryClient } from '../core/queryClient';
import { ONE_HOUR_MS, ONE_MINUTE_MS } from '../core/time';
import { showAlert } from '../platform/alert/alert';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { SpotifyTimeRanges } from './enums';
import {
  spotifyKeys,
  useSpotifyAccount,
  useSpotifyRecentlyPlayed,
  useSpotifyTopArtists,
  useSpotifyTopTracks,
} from './queries';

jest.mock('../platform/alert/alert');
jest.mock('../platform/storage/secureStore');

const sandbox = setUpTestSandbox({ signedIn: true });
// The app's own cache settings (one-hour freshness, its retry policy), fresh for every test.
let queryClient: QueryClient;

beforeEach(() => {
  jest.clearAllMocks();
  queryClient = createQueryClient();
});

afterEach(() => {
  queryClient.clear();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

async function settled<T>(hook: () => { data: T | undefined; isLoading: boolean }) {
  const rendered = await renderHook(hook, { wrapper });
  await waitFor(() => expect(rendered.result.current.isLoading).toBe(false));
  return rendered;
}

describe('requests', () => {
  test.each<[string, () => { data: unknown; isLoading: boolean }, string, string[][]]>([
    [
      'top artists',
      () => useSpotifyTopArtists(SpotifyTimeRanges.SHORT, 3),
      '/v1/me/top/artists',
      [
        ['limit', '3'],
        ['offset', '0'],
        ['time_range', 'short_term'],
      ],
    ],
    [
      'top tracks with the default limit',
      () => useSpotifyTopTracks(SpotifyTimeRanges.LONG),
      '/v1/me/top/tracks',
      [
        ['limit', '50'],
        ['offset', '0'],
        ['time_range', 'long_term'],
      ],
    ],
    [
      'recently played',
      () => useSpotifyRecentlyPlayed(),
      '/v1/me/player/recently-played',
      [
        ['limit', '15'],
        ['offset', '0'],
      ],
    ],
    ['the profile', () => useSpotifyAccount(), '/v1/me', []],
  ])('%s: one GET with the bearer header and the parameters in order', async (_, hook, path, query) => {
    const { result } = await settled(hook);
    expect(result.current.data).toBeDefined();
    const requests = await sandbox.apiRequests();
    expect(requests.map((r) => [r.method, r.path, Object.entries(r.query), r.hadAuthorization])).toEqual([
      ['GET', path, query, true],
    ]);
  });

  test('the lists give the items of the answer in its order, the profile the whole body', async () => {
    const dataset = await sandbox.dataset();
    const names = (list: { name?: string | null }[] | undefined) => list?.map((entry) => entry.name);

    const artists = await settled(() => useSpotifyTopArtists(SpotifyTimeRanges.MEDIUM, 3));
    expect(names(artists.result.current.data)).toEqual(names(dataset.topArtists.medium_term.slice(0, 3)));

    const tracks = await settled(() => useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 50));
    expect(names(tracks.result.current.data)).toEqual(names(dataset.topTracks.short_term));

    const recent = await settled(() => useSpotifyRecentlyPlayed());
    expect(recent.result.current.data?.map((play) => play.played_at)).toEqual(
      dataset.recentlyPlayed.slice(0, 15).map((play) => play.played_at),
    );

    const account = await settled(() => useSpotifyAccount());
    expect(account.result.current.data).toMatchObject({
      display_name: dataset.me.display_name,
      email: dataset.me.email,
      country: dataset.me.country,
      product: dataset.me.product,
    });
  });
});

describe('cache entries', () => {
  test('two readers of one key share one entry and one request', async () => {
    const seen: (number | undefined)[] = [];
    function Reader() {
      const { data } = useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3);
      seen.push(data?.length);
      return null;
    }
    await render(
      <QueryClientProvider client={queryClient}>
        <Reader />
        <Reader />
      </QueryClientProvider>,
    );
    await waitFor(() => expect(seen.slice(-2)).toEqual([3, 3]));
    expect((await sandbox.apiRequests()).map((r) => r.path)).toEqual(['/v1/me/top/tracks']);
  });

  test('limit 3 and limit 50 of one range are two entries, even with the 50 already cached', async () => {
    const fifty = await settled(() => useSpotifyTopArtists(SpotifyTimeRanges.SHORT, 50));
    const three = await settled(() => useSpotifyTopArtists(SpotifyTimeRanges.SHORT, 3));
    expect(fifty.result.current.data).toHaveLength(50);
    expect(three.result.current.data).toHaveLength(3);
    expect((await sandbox.apiRequests()).map((r) => r.query.limit)).toEqual(['50', '3']);
  });

  const cached = { items: [{ id: 'cached', name: 'From the cache' }] };

  test.each([
    ['59 minutes old is shown at once with no request', ONE_HOUR_MS - ONE_MINUTE_MS, 0],
    ['61 minutes old is shown at once and fetched again', ONE_HOUR_MS + ONE_MINUTE_MS, 1],
  ])('an answer %s', async (_, age, expectedRequests) => {
    queryClient.setQueryData(spotifyKeys.topTracks(SpotifyTimeRanges.SHORT, 3), cached, {
      updatedAt: Date.now() - age,
    });
    const { result } = await renderHook(() => useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3), { wrapper });
    expect(result.current).toEqual({ data: cached.items, isLoading: false });
    const fetching = queryClient.getQueryState(
      spotifyKeys.topTracks(SpotifyTimeRanges.SHORT, 3),
    )?.fetchStatus;
    expect(fetching).toBe(expectedRequests ? 'fetching' : 'idle');
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(await sandbox.apiRequests()).toHaveLength(expectedRequests);
  });
});

describe('answers that are partial or failed', () => {
  test.each<[string, string, unknown[]]>([
    ['an empty list', '{"items":[]}', []],
    ['no items field', '{"href":"x"}', []],
    ['null items', '{"items":null}', []],
    ['holes and non-objects in the list', '{"items":[null,{"name":"Kept"},7,"x",[]]}', [{ name: 'Kept' }]],
    ['records missing every field', '{"items":[{},{"artists":null}]}', [{}, { artists: null }]],
  ])('%s gives a list without holes', async (_, body, expected) => {
    await sandbox.setFaults([{ path: '/v1/me/top/tracks', body }]);
    const { result } = await settled(() => useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3));
    expect(result.current.data).toEqual(expected);
  });

  test('a profile without country, email, product and pictures is handed over as it is', async () => {
    await sandbox.setFaults([{ path: '/v1/me', body: '{"display_name":"Noor"}' }]);
    const { result } = await settled(() => useSpotifyAccount());
    expect(result.current.data).toEqual({ display_name: 'Noor' });
  });

  test.each([
    ['status 500', { status: 500 }],
    ['status 429 asking for a minute', { status: 429, retryAfter: 60 }],
    ['a dropped connection', { drop: true }],
    ['a body that is no JSON', { body: '{"items": [' }],
    ['a JSON body that is no object', { body: '[{"name":"x"}]' }],
    ['a null body', { body: 'null' }],
  ])('%s leaves no data, and loading ends', async (_, fault) => {
    await sandbox.setFaults([{ path: '/v1/me/top/artists', ...fault }]);
    const { result } = await settled(() => useSpotifyTopArtists(SpotifyTimeRanges.LONG, 50));
    expect(result.current).toEqual({ data: undefined, isLoading: false });
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('an expired token', () => {
  test('ends the session with its message, and the screen gets no data', async () => {
    clearBearerToken();
    let session: Partial<AppContextValue> = {};
    const results: { data: unknown; isLoading: boolean }[] = [];
    function SignedInScreen() {
      results.push(useSpotifyRecentlyPlayed());
      return null;
    }
    function Gate() {
      session = useAppContext();
      return session.isAuthenticated ? <SignedInScreen /> : null;
    }
    await render(
      <QueryClientProvider client={queryClient}>
        <AppProvider>
          <Gate />
        </AppProvider>
      </QueryClientProvider>,
    );
    await sandbox.expireTokens();
    await act(() => session.authenticate!(sandbox.token));
    await waitFor(() => expect(session.isAuthenticated).toBe(false));

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(SESSION_EXPIRED_MESSAGE);
    expect(results.every((result) => result.data === undefined)).toBe(true);
    const requests = await sandbox.apiRequests();
    expect(requests.map((r) => [r.path, r.status])).toEqual([['/v1/me/player/recently-played', 401]]);
  });
});

describe('an abandoned request', () => {
  test('is aborted when its last reader goes, so its late 401 reaches no session', async () => {
    const heldMs = 300;
    const onExpired = jest.fn();
    const uninstall = onUnauthorized(onExpired);
    try {
      await sandbox.setFaults([{ path: '/v1/me/top/tracks', status: 401, delayMs: heldMs }]);
      const { unmount } = await renderHook(() => useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3), {
        wrapper,
      });
      await waitFor(async () => expect(await sandbox.apiRequests()).toHaveLength(1));
      await unmount();
      // Past the held answer: sent on, it would have ended the session, whose token is unchanged.
      await new Promise((resolve) => setTimeout(resolve, 2 * heldMs));
      expect(onExpired).not.toHaveBeenCalled();
      expect(queryClient.getQueryState(spotifyKeys.topTracks(SpotifyTimeRanges.SHORT, 3))?.status).toBe(
        'pending',
      );
    } finally {
      uninstall();
    }
  });
});
