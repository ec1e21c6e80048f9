import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SpotifyTimeRanges } from '../spotify/enums';
import { useSpotifyTopTracks } from '../spotify/queries';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { createQueryClient } from './queryClient';
import { retryAfterMs } from './retryPolicy';
import { ONE_SECOND_MS } from './time';

// A failed screen must reach its empty page quickly, retry included.
const EMPTY_PAGE_DEADLINE_MS = 2000;
const TOP_TRACKS_PATH = '/v1/me/top/tracks';
// The sandbox stamps arrival in whole milliseconds, and timers fire a little early or late.
const TIMER_SLACK_MS = 20;

const sandbox = setUpTestSandbox({ signedIn: true });
let queryClient: QueryClient;

beforeEach(() => {
  queryClient = createQueryClient();
});

afterEach(() => {
  queryClient.clear();
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

async function readTopTracks(timeoutMs = EMPTY_PAGE_DEADLINE_MS) {
  const startedAt = Date.now();
  const { result } = await renderHook(() => useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3), { wrapper });
  await waitFor(() => expect(result.current.isLoading).toBe(false), { timeout: timeoutMs });
  const requests = await sandbox.apiRequests();
  return { result: result.current, elapsedMs: Date.now() - startedAt, requests };
}

const pausesMs = (requests: { at: string }[]) =>
  requests.slice(1).map((request, index) => Date.parse(request.at) - Date.parse(requests[index].at));

describe('retry policy', () => {
  test('a failure that passes is tried once more, and then shows the answer', async () => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 503, times: 1 }]);
    const { result, requests } = await readTopTracks();
    expect(result.data).toHaveLength(3);
    expect(requests.map((r) => r.status)).toEqual([503, 200]);
  });

  test.each([
    ['a lasting status 500', { status: 500 }, [500, 500]],
    ['a lasting dropped connection', { drop: true }, [null, null]],
  ])('%s: one retry, then the empty page well within the deadline', async (_, fault, statuses) => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, ...fault }]);
    const { result, requests, elapsedMs } = await readTopTracks();
    expect(result).toEqual({ data: undefined, isLoading: false });
    expect(requests.map((r) => r.status)).toEqual(statuses);
    expect(elapsedMs).toBeLessThan(EMPTY_PAGE_DEADLINE_MS);
  });

  test('a 401 is never tried again', async () => {
    await sandbox.expireTokens();
    const { result, requests } = await readTopTracks();
    // Loading lasts through a retry's pause, so its end means none is pending.
    expect(result).toEqual({ data: undefined, isLoading: false });
    expect(requests.map((r) => r.status)).toEqual([401]);
  });
});

describe("Spotify's rate limit", () => {
  test('a 429 that asks for a short wait is tried again after it, twice, and then shows the answer', async () => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter: 1, times: 2 }]);
    const { result, requests } = await readTopTracks(3 * ONE_SECOND_MS + EMPTY_PAGE_DEADLINE_MS);
    expect(result.data).toHaveLength(3);
    expect(requests.map((r) => r.status)).toEqual([429, 429, 200]);
    for (const pause of pausesMs(requests))
      expect(pause).toBeGreaterThanOrEqual(ONE_SECOND_MS - TIMER_SLACK_MS);
  });

  test('Retry-After: 0 is read as 1 s: tried twice more, never sooner, then the empty page', async () => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter: 0 }]);
    const { result, requests } = await readTopTracks(2 * ONE_SECOND_MS + EMPTY_PAGE_DEADLINE_MS);
    expect(result).toEqual({ data: undefined, isLoading: false });
    expect(requests.map((r) => r.status)).toEqual([429, 429, 429]);
    for (const pause of pausesMs(requests))
      expect(pause).toBeGreaterThanOrEqual(ONE_SECOND_MS - TIMER_SLACK_MS);
  });

  test('a 429 asking for longer than 10 s is not tried again before it: the empty page at once', async () => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter: 11 }]);
    const { result, requests, elapsedMs } = await readTopTracks();
    expect(result).toEqual({ data: undefined, isLoading: false });
    expect(requests.map((r) => r.status)).toEqual([429]);
    expect(elapsedMs).toBeLessThan(EMPTY_PAGE_DEADLINE_MS);
  });

  test('a 429 without Retry-After gets no quick retry: one after a backoff of 3 s, then the empty page', async () => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter: null }]);
    const { result, requests } = await readTopTracks(3 * ONE_SECOND_MS + EMPTY_PAGE_DEADLINE_MS);
    expect(result).toEqual({ data: undefined, isLoading: false });
    expect(requests.map((r) => r.status)).toEqual([429, 429]);
    expect(pausesMs(requests)[0]).toBeGreaterThanOrEqual(3 * ONE_SECOND_MS - TIMER_SLACK_MS);
  });
});

describe('Retry-After, read in both of its forms', () => {
  const NOW = Date.parse('2026-12-25T01:00:00Z');
  test.each<[string, unknown, number | null]>([
    ['whole seconds', '3', 3000],
    ['a number header value', 2, 2000],
    ['seconds with spaces around', ' 4 ', 4000],
    ['decimals, rounded up', '1.2', 2000],
    ['zero, raised to the 1 s floor', '0', 1000],
    ['an HTTP-date 5 s ahead', 'Fri, 25 Dec 2026 01:00:05 GMT', 5000],
    ['an HTTP-date gone by, raised to the floor', 'Fri, 25 Dec 2026 00:59:00 GMT', 1000],
    ['a negative number', '-1', null],
    ['an exponent', '1e3', null],
    ['a word', 'soon', null],
    ['nothing', '', null],
    ['no header', undefined, null],
  ])('%s', (_, value, expected) => {
    expect(retryAfterMs(value, NOW)).toBe(expected);
  });
});
