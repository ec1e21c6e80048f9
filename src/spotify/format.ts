import { ONE_DAY_MS, ONE_HOUR_MS, ONE_MINUTE_MS, ONE_SECOND_MS } from '../core/time';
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

// "2016-12-13T20:44:04.589Z", fraction and zone optional. Engines read other shapes loosely
// (V8 takes "12" for a day in 2001), so only this one is accepted, and read the same everywhere.
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;
const MS_DIGITS = 3;
const MAX_HOUR = 23;
const MAX_MINUTE = 59;
const MAX_SECOND = 59;

function zoneOffsetMs(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > MAX_HOUR || minutes > MAX_MINUTE) return Number.NaN;
  return sign * (hours * ONE_HOUR_MS + minutes * ONE_MINUTE_MS);
}

// Milliseconds since the epoch, or NaN for anything that is not an ISO 8601 date-time text.
function parseIsoDateTime(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return Number.NaN;
  const [, year, month, day, hour, minute, second = '0', fraction = '', zone] = match;
  const [y, mo, d, h, mi, s] = [year, month, day, hour, minute, second].map(Number);
  if (h > MAX_HOUR || mi > MAX_MINUTE || s > MAX_SECOND) return Number.NaN;
  const ms = Number(fraction.slice(0, MS_DIGITS).padEnd(MS_DIGITS, '0'));
  const asUtc = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  const calendar = new Date(asUtc);
  // Date.UTC rolls "02-31" over into March; a day the month does not have is no date.
  if (calendar.getUTCFullYear() !== y || calendar.getUTCMonth() !== mo - 1 || calendar.getUTCDate() !== d) {
    return Number.NaN;
  }
  // Without a zone the text names the device's local time.
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms).getTime();
  return asUtc - zoneOffsetMs(zone);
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
