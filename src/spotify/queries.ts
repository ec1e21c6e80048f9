import { useQuery } from '@tanstack/react-query';

import { apiClient } from '../core/apiClient';
import type { SpotifyTimeRange } from './enums';
import type {
  SpotifyAccount,
  SpotifyArtist,
  SpotifyItemList,
  SpotifyRecentlyPlayedItem,
  SpotifyTrack,
} from './types';

export const TOP_LIST_DEFAULT_LIMIT = 50;
const RECENTLY_PLAYED_LIMIT = 15;

export const spotifyKeys = {
  topArtists: (timeRange: SpotifyTimeRange, limit: number) => ['TOP_ARTISTS', timeRange, limit] as const,
  topTracks: (timeRange: SpotifyTimeRange, limit: number) => ['TOP_TRACKS', timeRange, limit] as const,
  recentlyPlayed: () => ['RECENTLY_PLAYED'] as const,
  account: () => ['ACCOUNT'] as const,
};

class MalformedAnswerError extends Error {
  constructor(path: string) {
    super(`The answer to ${path} is not a JSON object`);
    this.name = 'MalformedAnswerError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Params = Record<string, string | number>;

// The cache's signal aborts a request nobody waits for any more (its screen gone, the session
// ended), so no answer of an old session comes back into the next one.
async function getJson<T extends object>(path: string, signal: AbortSignal, params?: Params): Promise<T> {
  const { data } = await apiClient.get<unknown>(path, { params, signal });
  // axios hands an unparsable body through as text; that is a failed answer, not an empty one.
  if (!isRecord(data)) throw new MalformedAnswerError(path);
  return data as T;
}

// Module-level selectors keep their identity, so the cache hands each reader the same list between renders.
function selectItems<T extends object>(list: SpotifyItemList<T>): T[] {
  return Array.isArray(list.items) ? list.items.filter(isRecord) : [];
}

// Loading lasts while there is no answer yet, also while the query waits, paused, for the network,
// or, not enabled yet, for its screen to be shown.
export type SpotifyQueryResult<T> = { data: T | undefined; isLoading: boolean };

function topListParams(timeRange: SpotifyTimeRange, limit: number) {
  // Key order is the order of the query string.
  return { limit, offset: 0, time_range: timeRange };
}

export function useSpotifyTopArtists(
  timeRange: SpotifyTimeRange,
  limit: number = TOP_LIST_DEFAULT_LIMIT,
  enabled = true,
): SpotifyQueryResult<SpotifyArtist[]> {
  const { data, isPending } = useQuery({
    enabled,
    queryKey: spotifyKeys.topArtists(timeRange, limit),
    queryFn: ({ signal }) =>
      getJson<SpotifyItemList<SpotifyArtist>>('v1/me/top/artists', signal, topListParams(timeRange, limit)),
    select: selectItems<SpotifyArtist>,
  });
  return { data, isLoading: isPending };
}

export function useSpotifyTopTracks(
  timeRange: SpotifyTimeRange,
  limit: number = TOP_LIST_DEFAULT_LIMIT,
  enabled = true,
): SpotifyQueryResult<SpotifyTrack[]> {
  const { data, isPending } = useQuery({
    enabled,
    queryKey: spotifyKeys.topTracks(timeRange, limit),
    queryFn: ({ signal }) =>
      getJson<SpotifyItemList<SpotifyTrack>>('v1/me/top/tracks', signal, topListParams(timeRange, limit)),
    select: selectItems<SpotifyTrack>,
  });
  return { data, isLoading: isPending };
}

export function useSpotifyRecentlyPlayed(): SpotifyQueryResult<SpotifyRecentlyPlayedItem[]> {
  const { data, isPending } = useQuery({
    queryKey: spotifyKeys.recentlyPlayed(),
    queryFn: ({ signal }) =>
      getJson<SpotifyItemList<SpotifyRecentlyPlayedItem>>('v1/me/player/recently-played', signal, {
        limit: RECENTLY_PLAYED_LIMIT,
        offset: 0,
      }),
    select: selectItems<SpotifyRecentlyPlayedItem>,
  });
  return { data, isLoading: isPending };
}

export function useSpotifyAccount(enabled = true): SpotifyQueryResult<SpotifyAccount> {
  const { data, isPending } = useQuery({
    enabled,
    queryKey: spotifyKeys.account(),
    queryFn: ({ signal }) => getJson<SpotifyAccount>('v1/me', signal),
  });
  return { data, isLoading: isPending };
}
