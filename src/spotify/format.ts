import { ONE_DAY_MS, ONE_HOUR_MS, ONE_MINUTE_MS, ONE_SECOND_MS, parseIsoDateTime } from '../core/time';
import type { SpotifyArtist } from './types';

const ARTIST_SEPARATOR = ', ';

// Answers leave fields out, or send null or another type: anything but a real text counts as absent.
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function hasName(artist: SpotifyArtist | null | undefined): artist is SpotifyArtist & { name: string } {
  return typeof artist?.name === 'string' && artist.name.trim() !== '';
}

// Nameless artists are skipped rather than shown as "undefined" or leaving a ", ," gap.
export function formatArtistsToArtistNames(
  artists: readonly (SpotifyArtist | null | undefined)[] | null | undefined,
): string {
  if (!Array.isArray(artists)) return '';
  return artists
    .filter(hasName)
    .map((artist) => artist.name)
    .join(ARTIST_SEPARATOR);
}

const ZERO_AGE = '0s';

const UNITS: readonly { size: number; letter: string }[] = [
  { size: ONE_DAY_MS, letter: 'd' },
  { size: ONE_HOUR_MS, letter: 'h' },
  { size: ONE_MINUTE_MS, letter: 'm' },
];

// The largest unit with a count above 0, cut down, never rounded. A play stamped ahead of
// the device clock (a lagging clock) and a text that is no date both read as just now.
export function calculateTimestampDiffToNow(playedAt: unknown): string {
  const playedAtMs = parseIsoDateTime(playedAt);
  if (Number.isNaN(playedAtMs)) return ZERO_AGE;
  const diff = Date.now() - playedAtMs;
  if (!(diff > 0)) return ZERO_AGE;
  for (const { size, letter } of UNITS) {
    const count = Math.floor(diff / size);
    if (count > 0) return `${count}${letter}`;
  }
  return `${Math.floor(diff / ONE_SECOND_MS)}s`;
}
