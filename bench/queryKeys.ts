// Turns the sandbox's request log back into the app's query keys, so a tour can tell
// whether any cache entry was fetched more than once.
import { DEFAULT_LIMIT, DEFAULT_TIME_RANGE, WEB_API_PREFIX } from '../sandbox/webApi';

export interface LoggedWebRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

const TOP_LISTS: Record<string, string> = {
  '/v1/me/top/tracks': 'TOP_TRACKS',
  '/v1/me/top/artists': 'TOP_ARTISTS',
};

/** The query key a Web API request serves, written as its elements joined by blanks; null for other hosts' paths. */
export function queryKeyOf(request: LoggedWebRequest): string | null {
  const { path, query } = request;
  if (!path.startsWith(WEB_API_PREFIX)) return null;
  const topList = TOP_LISTS[path];
  if (topList)
    return [topList, query.time_range ?? DEFAULT_TIME_RANGE, query.limit ?? String(DEFAULT_LIMIT)].join(' ');
  if (path === '/v1/me/player/recently-played') return 'RECENTLY_PLAYED';
  if (path === '/v1/me') return 'ACCOUNT';
  const search = new URLSearchParams(Object.entries(query).sort(([a], [b]) => a.localeCompare(b)));
  return `${request.method} ${path}${search.size ? `?${search}` : ''}`;
}

export interface KeyTally {
  webApiRequests: number;
  /** Distinct keys in the order they were first asked for, with how many requests each got. */
  perKey: { key: string; requests: number }[];
}

export function tallyQueryKeys(log: readonly LoggedWebRequest[]): KeyTally {
  const counts = new Map<string, number>();
  let webApiRequests = 0;
  for (const request of log) {
    const key = queryKeyOf(request);
    if (key === null) continue;
    webApiRequests++;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return { webApiRequests, perKey: [...counts].map(([key, requests]) => ({ key, requests })) };
}

interface TourVerdict {
  repeated: { key: string; requests: number }[];
  missing: string[];
}

/** Keys fetched twice or more, and keys the tour should have caused but did not. */
export function judgeTour(tally: KeyTally, expectedKeys: readonly string[]): TourVerdict {
  const seen = new Set(tally.perKey.map(({ key }) => key));
  return {
    repeated: tally.perKey.filter(({ requests }) => requests > 1),
    missing: expectedKeys.filter((key) => !seen.has(key)),
  };
}
