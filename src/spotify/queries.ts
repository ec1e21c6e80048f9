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
export const RECENTLY_PLAYED_LIMIT = 15;

export const spotifyKeys = {
  topArtists: (timeRange: SpotifyTimeRange, limit: number) => ['TOP_ARTISTS', timeRange, limit] as const,
  topTracks: (timeRange: SpotifyTimeRange, limit: number) => ['TOP_TRACKS', timeRange, limit] as const,
  recentlyPlayed: () => ['RECENTLY_PLAYED'] as const,
  account: () => ['ACCOUNT'] as const,
};

async function getJson<T>(path: string, params?: Record<string, string | number>): Promise<T> {
  const response = await apiClient.get<T>(path, { params });
  return response.data;
}

function selectItems<T>(list: SpotifyItemList<T> | null | undefined): T[] {
  return Array.isArray(list?.items) ? list.items : [];
}

export type SpotifyQueryResult<T> = { data: T | undefined; isLoading: boolean };

function topListParams(timeRange: SpotifyTimeRange, limit: number) {
  // Key order is the order of the query string.
  return { limit, offset: 0, time_range: timeRange };
}

export function useSpotifyTopArtists(
  timeRange: SpotifyTimeRange,
  limit: number = TOP_LIST_DEFAULT_LIMIT,
): SpotifyQueryResult<SpotifyArtist[]> {
  const { data, isLoading } = useQuery({
    queryKey: spotifyKeys.topArtists(timeRange, limit),
    queryFn: () =>
      getJson<SpotifyItemList<SpotifyArtist>>('v1/me/top/artists', topListParams(timeRange, limit)),
    select: selectItems<SpotifyArtist>,
  });
  return { data, isLoading };
}

export function useSpotifyTopTracks(
  timeRange: SpotifyTimeRange,
  limit: number = TOP_LIST_DEFAULT_LIMIT,
): SpotifyQueryResult<SpotifyTrack[]> {
  const { data, isLoading } = useQuery({
    queryKey: spotifyKeys.topTracks(timeRange, limit),
    queryFn: () =>
      getJson<SpotifyItemList<SpotifyTrack>>('v1/me/top/tracks', topListParams(timeRange, limit)),
    select: selectItems<SpotifyTrack>,
  });
  return { data, isLoading };
}

export function useSpotifyRecentlyPlayed(): SpotifyQueryResult<SpotifyRecentlyPlayedItem[]> {
  const { data, isLoading } = useQuery({
    queryKey: spotifyKeys.recentlyPlayed(),
    queryFn: () =>
      getJson<SpotifyItemList<SpotifyRecentlyPlayedItem>>('v1/me/player/recently-played', {
        limit: RECENTLY_PLAYED_LIMIT,
        offset: 0,
      }),
    select: selectItems<SpotifyRecentlyPlayedItem>,
  });
  return { data, isLoading };
}

export function useSpotifyAccount(): SpotifyQueryResult<SpotifyAccount> {
  const { data, isLoading } = useQuery({
    queryKey: spotifyKeys.account(),
    queryFn: () => getJson<SpotifyAccount>('v1/me'),
    // A body that is not an object (malformed answer) reads as an empty profile.
    select: (body: SpotifyAccount) => (body !== null && typeof body === 'object' ? body : {}),
  });
  return { data, isLoading };
}
