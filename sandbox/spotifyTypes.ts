// The Web API objects the sandbox hands out, shaped like Spotify's full answers.
// Fields are optional where real answers leave them out (Personal-tier apps, 2026).

export const TIME_RANGES = ['short_term', 'medium_term', 'long_term'] as const;
export type TimeRange = (typeof TIME_RANGES)[number];

export interface ImageObject {
  url: string;
  height: number | null;
  width: number | null;
}

export interface ExternalUrls {
  spotify: string;
}

export interface Followers {
  href: null;
  total: number;
}

export interface SimplifiedArtistObject {
  external_urls: ExternalUrls;
  href: string;
  id: string;
  name: string;
  type: 'artist';
  uri: string;
}

export interface ArtistObject extends SimplifiedArtistObject {
  followers?: Followers;
  genres?: string[];
  images: ImageObject[];
  popularity?: number;
}

export interface SimplifiedAlbumObject {
  album_type: 'album' | 'single' | 'compilation';
  total_tracks: number;
  external_urls: ExternalUrls;
  href: string;
  id: string;
  images: ImageObject[];
  name: string;
  release_date: string;
  release_date_precision: 'year' | 'month' | 'day';
  type: 'album';
  uri: string;
  artists: SimplifiedArtistObject[];
}

export interface TrackObject {
  album: SimplifiedAlbumObject;
  artists: SimplifiedArtistObject[];
  disc_number: number;
  duration_ms: number;
  explicit: boolean;
  external_ids: { isrc: string };
  external_urls: ExternalUrls;
  href: string;
  id: string;
  is_local: boolean;
  is_playable: boolean;
  name: string;
  popularity?: number;
  preview_url: string | null;
  track_number: number;
  type: 'track';
  uri: string;
}

export interface ContextObject {
  type: string;
  href: string;
  external_urls: ExternalUrls;
  uri: string;
}

export interface PlayHistoryObject {
  track: TrackObject;
  played_at: string;
  context: ContextObject | null;
}

export interface PrivateUserObject {
  account_id?: string;
  country?: string;
  display_name: string | null;
  email?: string;
  explicit_content?: { filter_enabled: boolean; filter_locked: boolean };
  external_urls: ExternalUrls;
  followers?: Followers;
  href: string;
  id: string;
  images: ImageObject[];
  product?: string;
  type: 'user';
  uri: string;
}

export interface SandboxDataset {
  me: PrivateUserObject;
  topArtists: Record<TimeRange, ArtistObject[]>;
  topTracks: Record<TimeRange, TrackObject[]>;
  /** Newest first, as Spotify answers them. */
  recentlyPlayed: PlayHistoryObject[];
}

/** What a caller may replace: any part, and within the top lists any time range. */
export interface DatasetPatch {
  me?: PrivateUserObject;
  topArtists?: Partial<Record<TimeRange, ArtistObject[]>>;
  topTracks?: Partial<Record<TimeRange, TrackObject[]>>;
  recentlyPlayed?: PlayHistoryObject[];
}

export function isTimeRange(value: string): value is TimeRange {
  return (TIME_RANGES as readonly string[]).includes(value);
}
