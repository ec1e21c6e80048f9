import { focusManager, onlineManager, type QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import type { ReactNode } from 'react';

import { SpotifyTimeRanges } from '../spotify/enums';
import { useSpotifyTopTracks } from '../spotify/queries';
import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { createQueryClient } from './queryClient';
import { RateLimitedError } from './rateLimitGate';
import { retryAfterMs } from './retryAfter';
import * as phonePolicy from './retryPolicy';
import { ONE_SECOND_MS } from './time';

// A failed screen must reach its empty page quickly, retry included.
const EMPTY_PAGE_DEADLINE_MS = 2000;
const TOP_TRACKS_PATH = '/v1/me/top/tracks';
// The sandbox stamps arrival in whole milliseconds, and timers fire a little early or late.
const TIMER_SLACK_MS = 20;
// Long enough for a request something started to have reached the sandbox.
const QUIET_MS = 300;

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

  // As on the web, where the answer does not expose its Retry-After over CORS: a wait not said.
  test('a 429 without a readable Retry-After is backed off 3 s, then 6 s, and then shows the answer', async () => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter: null, times: 2 }]);
    const { result, requests } = await readTopTracks(9 * ONE_SECOND_MS + EMPTY_PAGE_DEADLINE_MS);
    expect(result.data).toHaveLength(3);
    expect(requests.map((r) => r.status)).toEqual([429, 429, 200]);
    const [first, second] = pausesMs(requests);
    expect(first).toBeGreaterThanOrEqual(3 * ONE_SECOND_MS - TIMER_SLACK_MS);
    expect(second).toBeGreaterThanOrEqual(6 * ONE_SECOND_MS - TIMER_SLACK_MS);
  }, 15_000);

  test.each<[string, () => Promise<unknown>]>([
    [
      'its screen shown again',
      () => renderHook(() => useSpotifyTopTracks(SpotifyTimeRanges.SHORT, 3), { wrapper }),
    ],
    [
      'the app back in the foreground',
      () =>
        act(() => {
          focusManager.setFocused(false);
          focusManager.setFocused(true);
        }),
    ],
  ])('no request goes out before the time a 429 named, not even for %s', async (_, again) => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter: 11, times: 1 }]);
    const { result, requests } = await readTopTracks();
    expect([result.data, requests.map((r) => r.status)]).toEqual([undefined, [429]]);
    try {
      await again();
      await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
      expect((await sandbox.apiRequests()).map((r) => r.status)).toEqual([429]);
    } finally {
      focusManager.setFocused(undefined);
    }
  });

  test('a screen shown again within the time a 429 named asks once it has come', async () => {
    await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 429, retryAfter: 1, times: 3 }]);
    const first = await readTopTracks(2 * ONE_SECOND_MS + EMPTY_PAGE_DEADLINE_MS);
    expect([first.result.data, first.requests.map((r) => r.status)]).toEqual([undefined, [429, 429, 429]]);
    const again = await readTopTracks(ONE_SECOND_MS + EMPTY_PAGE_DEADLINE_MS);
    expect(again.result.data).toHaveLength(3);
    expect(again.requests.map((r) => r.status)).toEqual([429, 429, 429, 200]);
    expect(pausesMs(again.requests)[2]).toBeGreaterThanOrEqual(ONE_SECOND_MS - TIMER_SLACK_MS);
  }, 10_000);
});

describe('Retry-After, read in both of its forms', () => {
  const NOW = Date.parse('2026-12-25T01:00:00Z');
  test.each<[string, unknown, number | null]>([
    ['whole seconds', '3', 3000],
    ['a number header value', 2, 2000],
    ['seconds with spaces around', ' 4 ', 4000],
    ['decimals, rounded up', '1.2', 2000],
    ['decimals of two digits', '1.25', 2000],
    ['zero, raised to the 1 s floor', '0', 1000],
    ['an HTTP-date 5 s ahead', 'Fri, 25 Dec 2026 01:00:05 GMT', 5000],
    ['an HTTP-date gone by, raised to the floor', 'Fri, 25 Dec 2026 00:59:00 GMT', 1000],
    ['the obsolete RFC 850 form', 'Friday, 25-Dec-26 01:00:07 GMT', 7000],
    ["asctime's form", 'Fri Dec 25 01:00:08 2026', 8000],
    ['a date with no such day', 'Fri, 31 Feb 2026 01:00:05 GMT', null],
    ['a date in another zone', 'Fri, 25 Dec 2026 01:00:05 +0100', null],
    // Each of these a lenient date parser reads as a day in 2001.
    ['words before a number', 'in 5', null],
    ['a letter and a number', 'a 1', null],
    ['a signed number', '+5', null],
    ['a negative number', '-1', null],
    ['an exponent', '1e3', null],
    ['a word', 'soon', null],
    ['nothing', '', null],
    ['no header', undefined, null],
  ])('%s', (_, value, expected) => {
    expect(retryAfterMs(value, NOW)).toBe(expected);
  });
});

// The policy as the web build has it, where a failure with no answer is retried on its own plan.
function webPolicy(): typeof phonePolicy {
  let policy: typeof phonePolicy | undefined;
  jest.isolateModules(() => {
    jest.doMock('../platform/network/unansweredRetry', () =>
      jest.requireActual('../platform/network/unansweredRetry.web'),
    );
    policy = jest.requireActual<typeof phonePolicy>('./retryPolicy');
  });
  jest.dontMock('../platform/network/unansweredRetry');
  return policy!;
}

const answered = (status: number, headers: Record<string, string> = {}) =>
  new AxiosError('failed', 'ERR_BAD_RESPONSE', undefined, undefined, {
    status,
    statusText: '',
    headers: new AxiosHeaders(headers),
    config: { headers: new AxiosHeaders() },
    data: null,
  });
const unanswered = (code: string) => new AxiosError('failed', code);

// The pause before each retry in turn, until the policy stops.
function retriesOf(policy: typeof phonePolicy, error: unknown): number[] {
  const pauses: number[] = [];
  while (pauses.length < 5 && policy.shouldRetry(pauses.length, error)) {
    pauses.push(policy.retryDelay(pauses.length, error));
  }
  return pauses;
}

describe('the retries planned for each failure', () => {
  test.each<[string, 'phone' | 'web', unknown, number[]]>([
    ['a status 500', 'phone', answered(500), [300]],
    [
      'a 429 asking for exactly 10 s, still waited out',
      'phone',
      answered(429, { 'Retry-After': '10' }),
      [10_000, 10_000],
    ],
    ['a 429 asking for 11 s', 'phone', answered(429, { 'Retry-After': '11' }), []],
    ['a 429 with no wait said', 'phone', answered(429), [3000, 6000]],
    ['a 429 whose wait is junk', 'phone', answered(429, { 'Retry-After': 'in 5' }), [3000, 6000]],
    ['a request the rate limit kept back', 'phone', new RateLimitedError(20_000), []],
    ['a 401', 'phone', answered(401), []],
    ['no answer on a phone', 'phone', unanswered('ERR_NETWORK'), [300]],
    ['no answer on the web', 'web', unanswered('ERR_NETWORK'), [1000, 2000]],
    ['a timeout on the web, which is no hidden answer', 'web', unanswered('ECONNABORTED'), [300]],
  ])('%s (%s)', (_, platform, error, pauses) => {
    expect(retriesOf(platform === 'web' ? webPolicy() : phonePolicy, error)).toEqual(pauses);
  });

  test.each([
    ['a status 500', answered(500)],
    ['a 429 asking for 11 s', answered(429, { 'Retry-After': '11' })],
  ])('offline, %s is kept waiting to be tried, however often it failed', (_, error) => {
    onlineManager.setOnline(false);
    try {
      expect([0, 1, 5].map((failures) => phonePolicy.shouldRetry(failures, error))).toEqual([
        true,
        true,
        true,
      ]);
      expect(phonePolicy.shouldRetry(0, answered(401))).toBe(false);
    } finally {
      onlineManager.setOnline(true);
    }
  });
});
