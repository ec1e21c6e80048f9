import { type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SpotifyTimeRanges } from '../spotify/enums';
import { useSpotifyTopTracks } from '../spotify/queries';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { createQueryClient } from './queryClient';

// A failed screen must reach its empty page quickly, retry included.
const EMPTY_PAGE_DEADLINE_MS = 2000;
const TOP_TRACKS_PATH = '/v1/me/top/tracks';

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

async function readTopTracks() {
  const startedAt = Date.now();
  const { result } = renderHook(() => useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3), { wrapper });
  await waitFor(() => expect(result.current.isLoading).toBe(false), { timeout: EMPTY_PAGE_DEADLINE_MS });
  const requests = await sandbox.apiRequests();
  return { result: result.current, elapsedMs: Date.now() - startedAt, requests };
}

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
