import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SpotifyTimeRanges } from '../spotify/enums';
import { useSpotifyTopTracks } from '../spotify/queries';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { createQueryClient } from './queryClient';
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
  const { result } = renderHook(() => useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3), { wrapper });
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

  test('a lasting 429 is tried twice more, then leaves the empty page', async () => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter: 0 }]);
    const { result, requests } = await readTopTracks();
    expect(result).toEqual({ data: undefined, isLoading: false });
    expect(requests.map((r) => r.status)).toEqual([429, 429, 429]);
  });

  test.each([
    ['a wait longer than 10 s', 11],
    ['no Retry-After', null],
  ])('a 429 with %s fails as any other answer: one quick retry', async (_, retryAfter) => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter }]);
    const { result, requests, elapsedMs } = await readTopTracks();
    expect(result).toEqual({ data: undefined, isLoading: false });
    expect(requests.map((r) => r.status)).toEqual([429, 429]);
    expect(elapsedMs).toBeLessThan(EMPTY_PAGE_DEADLINE_MS);
  });
});
