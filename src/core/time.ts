export const ONE_SECOND_MS = 1000;
export const ONE_MINUTE_MS = 60 * ONE_SECOND_MS;
export const ONE_HOUR_MS = 60 * ONE_MINUTE_MS;
export const ONE_DAY_MS = 24 * ONE_HOUR_MS;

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
export function parseIsoDateTime(text: unknown): number {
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
