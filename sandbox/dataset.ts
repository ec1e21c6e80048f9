// The seeded listener the sandbox serves. Everything comes from a fixed-seed generator,
// so two starts give the same artists, tracks and plays; only `played_at` moves with the
// clock, because plays are placed relative to the moment the dataset is built.
import { createHash } from 'node:crypto';

import { type PictureSize, pictureUrl } from './images';
import { secondPictureOrigin } from './pictureOrigin';
import {
  type ArtistObject,
  type ContextObject,
  type DatasetPatch,
  type ImageObject,
  isTimeRange,
  type PlayHistoryObject,
  type PrivateUserObject,
  type SandboxDataset,
  type SimplifiedAlbumObject,
  type SimplifiedArtistObject,
  TIME_RANGES,
  type TimeRange,
  type TrackObject,
} from './spotifyTypes';

const OPEN_URL = 'https://open.spotify.com';
const SEED = 0x5eed_2026;
const ARTIST_POOL_SIZE = 90;
const TRACK_POOL_SIZE = 120;
const TOP_LIST_LENGTH = 50;

// Each range takes a window of the pool (overlapping, like real affinities drift) and
// orders it its own way.
const ARTIST_WINDOW_START: Record<TimeRange, number> = { short_term: 0, medium_term: 20, long_term: 40 };
const TRACK_WINDOW_START: Record<TimeRange, number> = { short_term: 0, medium_term: 35, long_term: 70 };

/** Pool positions of the records with something peculiar about them. */
const ARTIST_WITHOUT_PICTURES = 45; // inside every range's window
const TRACK_WITH_TWO_ARTISTS = 5;
const SECOND_ARTIST_OF_DUET = 77;
const TRACK_ON_ALBUM_WITHOUT_PICTURES = 60;
const TRACK_PLAYED_TWICE = 33;
// Pool track i is by pool artist i (modulo the artist pool).
const TRACK_BY_ARTIST_WITHOUT_PICTURES = ARTIST_WITHOUT_PICTURES;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type ContextKind = 'album' | 'playlist' | 'artist' | null;

/** Newest first: which pool track, how long ago, and where it was played from. */
const RECENT_PLAYS: readonly { track: number; ago: number; context: ContextKind }[] = [
  { track: 12, ago: 40 * SECOND, context: 'album' },
  { track: TRACK_WITH_TWO_ARTISTS, ago: 4 * MINUTE, context: 'playlist' },
  { track: TRACK_ON_ALBUM_WITHOUT_PICTURES, ago: 11 * MINUTE, context: 'album' },
  { track: TRACK_PLAYED_TWICE, ago: 27 * MINUTE, context: 'playlist' },
  { track: TRACK_BY_ARTIST_WITHOUT_PICTURES, ago: 52 * MINUTE, context: 'artist' },
  { track: 101, ago: HOUR + 35 * MINUTE, context: null },
  { track: TRACK_PLAYED_TWICE, ago: 2 * HOUR + 50 * MINUTE, context: 'album' },
  { track: 8, ago: 5 * HOUR + 10 * MINUTE, context: 'playlist' },
  { track: 71, ago: 9 * HOUR, context: 'album' },
  { track: 19, ago: 20 * HOUR, context: null },
  { track: 88, ago: DAY + 3 * HOUR, context: 'playlist' },
  { track: 64, ago: DAY + 19 * HOUR, context: 'album' },
  { track: 2, ago: 2 * DAY + 8 * HOUR, context: 'artist' },
  { track: 115, ago: 3 * DAY + 5 * HOUR, context: 'playlist' },
  { track: 27, ago: 4 * DAY + 14 * HOUR, context: 'album' },
];

const LISTENER = {
  id: 'sagawennerholm',
  accountId: 'vL3nS8qT2wKp',
  displayName: 'Saga Wennerholm',
  email: 'saga.wennerholm@example.com',
  country: 'SE',
  product: 'premium',
};

const PLAYLIST_NAMES = ['Morning Ferry', 'Rainy Tram', 'Sunday Dishes'];

const FIRST_NAMES = [
  'Ilse',
  'Mattis',
  'Sunniva',
  'Okko',
  'Lior',
  'Anouk',
  'Tarik',
  'Elodie',
  'Bastian',
  'Yara',
  'Kasimir',
  'Noor',
  'Rafe',
  'Maren',
  'Cosmin',
  'Linnea',
  'Teodor',
  'Saskia',
  'Aurel',
  'Vesna',
];
const SURNAMES = [
  'Vantberg',
  'Quillhaven',
  'Marrowind',
  'Oskelund',
  'Brightwater',
  'Feldmarr',
  'Anselvik',
  'Tornqvale',
  'Lindholt',
  'Orrefors',
  'Haldane',
  'Kestrelli',
  'Sorbekk',
  'Duvall',
  'Emberlin',
];
const BAND_ADJECTIVES = [
  'Amber',
  'Copper',
  'Hollow',
  'Paper',
  'Saltwater',
  'Quiet',
  'Lunar',
  'Woolen',
  'Crooked',
  'Distant',
  'Gilded',
  'Midnight',
  'Borrowed',
  'Northbound',
];
const BAND_NOUNS = [
  'Lanterns',
  'Herons',
  'Orchards',
  'Cartographers',
  'Lighthouses',
  'Ferns',
  'Comets',
  'Kettles',
  'Marionettes',
  'Weathervanes',
  'Almanacs',
  'Parachutes',
  'Ferries',
  'Hymnals',
];
const TITLE_FIRST = [
  'Slow',
  'Northern',
  'Borrowed',
  'Golden',
  'Late',
  'Winter',
  'Open',
  'Falling',
  'Second',
  'Little',
  'Electric',
  'Hidden',
  'Paper',
  'Quiet',
  'Blue',
  'Restless',
  'Tidal',
  'Soft',
];
const TITLE_SECOND = [
  'Weather',
  'Letters',
  'Harbour',
  'Rooms',
  'Signals',
  'Summer',
  'Windows',
  'Hours',
  'Rivers',
  'Static',
  'Lights',
  'Gardens',
  'Engines',
  'Mirrors',
  'Maps',
  'Bridges',
  'Orbit',
  'Tides',
];
const GENRES = [
  'indie folk',
  'dream pop',
  'synthwave',
  'nordic jazz',
  'art rock',
  'lo-fi house',
  'chamber pop',
  'ambient',
  'post-punk',
  'bedroom pop',
];

/** mulberry32: tiny, fast and the same on every machine. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

/** A 22-character base62 id like Spotify's, fixed for a given key. */
function spotifyId(key: string): string {
  const digest = createHash('sha256').update(`vorlune-sandbox:${key}`).digest();
  let id = '';
  for (let i = 0; i < 22; i++) id += BASE62[digest[i] % 62];
  return id;
}

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)];
}

function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

function shuffled<T>(random: () => number, list: readonly T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

function uniqueNames(count: number, make: () => string): string[] {
  const names = new Set<string>();
  while (names.size < count) names.add(make());
  return [...names];
}

function pictures(origin: string, name: string, sizes: readonly PictureSize[]): ImageObject[] {
  return sizes.map((size) => ({ url: pictureUrl(origin, name, size), height: size, width: size }));
}

function links(origin: string, kind: string, id: string) {
  return {
    external_urls: { spotify: `${OPEN_URL}/${kind}/${id}` },
    href: `${origin}/v1/${kind}s/${id}`,
    uri: `spotify:${kind}:${id}`,
  };
}

function simplifiedArtist(artist: ArtistObject): SimplifiedArtistObject {
  const { external_urls, href, id, name, type, uri } = artist;
  return { external_urls, href, id, name, type, uri };
}

export function buildDefaultDataset(origin: string, now: number): SandboxDataset {
  const random = seededRandom(SEED);
  // As Spotify's answers carry pictures from more hosts than one: artists' come from the other.
  const artistPictureOrigin = secondPictureOrigin(origin);

  const artistNames = uniqueNames(ARTIST_POOL_SIZE, () =>
    random() < 0.4
      ? `${pick(random, FIRST_NAMES)} ${pick(random, SURNAMES)}`
      : random() < 0.7
        ? `The ${pick(random, BAND_ADJECTIVES)} ${pick(random, BAND_NOUNS)}`
        : `${pick(random, BAND_ADJECTIVES)} ${pick(random, BAND_NOUNS)}`,
  );
  const artists: ArtistObject[] = artistNames.map((name, index) => {
    const id = spotifyId(`artist:${index}`);
    const firstGenre = between(random, 0, GENRES.length - 1);
    return {
      ...links(origin, 'artist', id),
      followers: { href: null, total: between(random, 800, 2_400_000) },
      genres: [GENRES[firstGenre], GENRES[(firstGenre + 3) % GENRES.length]],
      id,
      images:
        index === ARTIST_WITHOUT_PICTURES
          ? []
          : pictures(artistPictureOrigin, `artist-${id}`, [640, 320, 160]),
      name,
      popularity: between(random, 18, 92),
      type: 'artist',
    };
  });

  // Track titles take the even slots, album titles the odd ones: no title is shared.
  const titles = uniqueNames(
    TRACK_POOL_SIZE * 2,
    () => `${pick(random, TITLE_FIRST)} ${pick(random, TITLE_SECOND)}`,
  );
  const tracks: TrackObject[] = Array.from({ length: TRACK_POOL_SIZE }, (_, index) => {
    const artist = artists[index % ARTIST_POOL_SIZE];
    const albumId = spotifyId(`album:${index}`);
    const year = between(random, 2008, 2025);
    const byYearOnly = random() < 0.15;
    const albumType = random() < 0.3 ? 'single' : 'album';
    const album: SimplifiedAlbumObject = {
      album_type: albumType,
      total_tracks: albumType === 'single' ? 1 : between(random, 7, 14),
      ...links(origin, 'album', albumId),
      id: albumId,
      images:
        index === TRACK_ON_ALBUM_WITHOUT_PICTURES ? [] : pictures(origin, `album-${albumId}`, [640, 300, 64]),
      name: titles[index * 2 + 1],
      release_date: byYearOnly
        ? String(year)
        : `${year}-${String(between(random, 1, 12)).padStart(2, '0')}-${String(between(random, 1, 28)).padStart(2, '0')}`,
      release_date_precision: byYearOnly ? 'year' : 'day',
      type: 'album',
      artists: [simplifiedArtist(artist)],
    };
    const performers = index === TRACK_WITH_TWO_ARTISTS ? [artist, artists[SECOND_ARTIST_OF_DUET]] : [artist];
    const id = spotifyId(`track:${index}`);
    return {
      album,
      artists: performers.map(simplifiedArtist),
      disc_number: 1,
      duration_ms: between(random, 138_000, 332_000),
      explicit: random() < 0.12,
      external_ids: { isrc: `SEVRL${String(year).slice(2)}${String(index + 1).padStart(5, '0')}` },
      ...links(origin, 'track', id),
      id,
      is_local: false,
      is_playable: true,
      name: titles[index * 2],
      popularity: between(random, 12, 88),
      preview_url: null,
      track_number: albumType === 'single' ? 1 : between(random, 1, album.total_tracks),
      type: 'track',
    };
  });

  const topList = <T>(pool: T[], start: number) =>
    shuffled(random, pool.slice(start, start + TOP_LIST_LENGTH));
  const topArtists = {} as Record<TimeRange, ArtistObject[]>;
  const topTracks = {} as Record<TimeRange, TrackObject[]>;
  for (const range of TIME_RANGES) {
    topArtists[range] = topList(artists, ARTIST_WINDOW_START[range]);
    topTracks[range] = topList(tracks, TRACK_WINDOW_START[range]);
  }

  const playlists = PLAYLIST_NAMES.map((name) => spotifyId(`playlist:${name}`));
  const contextOf = (kind: ContextKind, track: TrackObject, position: number): ContextObject | null => {
    if (kind === null) return null;
    const id =
      kind === 'album'
        ? track.album.id
        : kind === 'artist'
          ? track.artists[0].id
          : playlists[position % playlists.length];
    const { external_urls, href, uri } = links(origin, kind, id);
    return { type: kind, href, external_urls, uri };
  };
  const recentlyPlayed: PlayHistoryObject[] = RECENT_PLAYS.map((play, position) => ({
    track: tracks[play.track],
    played_at: new Date(now - play.ago).toISOString(),
    context: contextOf(play.context, tracks[play.track], position),
  }));

  const me: PrivateUserObject = {
    account_id: LISTENER.accountId,
    country: LISTENER.country,
    display_name: LISTENER.displayName,
    email: LISTENER.email,
    explicit_content: { filter_enabled: false, filter_locked: false },
    external_urls: { spotify: `${OPEN_URL}/user/${LISTENER.id}` },
    followers: { href: null, total: 27 },
    href: `${origin}/v1/users/${LISTENER.id}`,
    id: LISTENER.id,
    images: pictures(origin, `user-${LISTENER.id}`, [300]),
    product: LISTENER.product,
    type: 'user',
    uri: `spotify:user:${LISTENER.id}`,
  };

  return { me, topArtists, topTracks, recentlyPlayed };
}

/** Parts and time ranges left out of `patch` keep their current value. */
export function applyDatasetPatch(current: SandboxDataset, patch: DatasetPatch): SandboxDataset {
  return {
    me: patch.me ?? current.me,
    topArtists: { ...current.topArtists, ...patch.topArtists },
    topTracks: { ...current.topTracks, ...patch.topTracks },
    recentlyPlayed: patch.recentlyPlayed ?? current.recentlyPlayed,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkRangedLists(value: unknown, name: string): string | null {
  if (!isRecord(value)) return `${name} must be an object keyed by time range`;
  for (const [range, list] of Object.entries(value)) {
    if (!isTimeRange(range)) return `${name}.${range} is not a time range (${TIME_RANGES.join(', ')})`;
    if (!Array.isArray(list) || !list.every(isRecord)) return `${name}.${range} must be a list of objects`;
  }
  return null;
}

/** Checks a dataset sent by a test or read from a file; the message says what is wrong. */
export function parseDatasetPatch(value: unknown): { patch: DatasetPatch } | { problem: string } {
  if (!isRecord(value)) return { problem: 'The dataset must be a JSON object' };
  const known = ['me', 'topArtists', 'topTracks', 'recentlyPlayed'];
  const unknown = Object.keys(value).find((key) => !known.includes(key));
  if (unknown !== undefined)
    return { problem: `Unknown dataset part ${unknown} (known: ${known.join(', ')})` };
  if ('me' in value && !isRecord(value.me)) return { problem: 'me must be an object' };
  for (const name of ['topArtists', 'topTracks'] as const) {
    const problem = name in value ? checkRangedLists(value[name], name) : null;
    if (problem) return { problem };
  }
  if ('recentlyPlayed' in value) {
    const plays = value.recentlyPlayed;
    const valid =
      Array.isArray(plays) &&
      plays.every(
        (play) =>
          isRecord(play) &&
          isRecord(play.track) &&
          typeof play.played_at === 'string' &&
          !Number.isNaN(Date.parse(play.played_at)),
      );
    // The cursors of recently-played are built from played_at, so it has to be a date.
    if (!valid)
      return { problem: 'recentlyPlayed must be a list of { track, played_at (date-time), context }' };
  }
  return { patch: value as DatasetPatch };
}
