import { ONE_SECOND_MS } from './time';

// Never sooner than this, whatever the header says: "0" would otherwise be tried at once.
const MIN_RETRY_AFTER_MS = ONE_SECOND_MS;
const DELAY_SECONDS = /^\d+(\.\d+)?$/;

// The three forms of an HTTP-date (RFC 9110, 5.6.7), always in GMT: IMF-fixdate, the obsolete
// RFC 850 form with a two-digit year, and asctime's.
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const LONG_DAY = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';
const IMF_FIXDATE = new RegExp(`^${DAY}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`);
const RFC850_DATE = new RegExp(`^${LONG_DAY}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`);
const ASCTIME_DATE = new RegExp(`^${DAY} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`);
// A two-digit year more than this far ahead is the last such year gone by.
const TWO_DIGIT_YEAR_AHEAD = 50;

type DateParts = { year: number; month: string; day: string; time: string[] };

function dateParts(text: string, nowMs: number): DateParts | null {
  const fixed = IMF_FIXDATE.exec(text);
  if (fixed) return { day: fixed[1], month: fixed[2], year: Number(fixed[3]), time: fixed.slice(4, 7) };
  const asctime = ASCTIME_DATE.exec(text);
  if (asctime)
    return { month: asctime[1], day: asctime[2], time: asctime.slice(3, 6), year: Number(asctime[6]) };
  const rfc850 = RFC850_DATE.exec(text);
  if (!rfc850) return null;
  const thisYear = new Date(nowMs).getUTCFullYear();
  let year = Math.floor(thisYear / 100) * 100 + Number(rfc850[3]);
  if (year > thisYear + TWO_DIGIT_YEAR_AHEAD) year -= 100;
  return { day: rfc850[1], month: rfc850[2], year, time: rfc850.slice(4, 7) };
}

/** The time an HTTP-date names, in ms; null for any other text, however leniently `Date.parse` reads it. */
export function httpDateMs(text: string, nowMs: number): number | null {
  const parts = dateParts(text, nowMs);
  if (!parts) return null;
  const [hours, minutes, seconds] = parts.time.map(Number);
  const day = Number(parts.day);
  const at = Date.UTC(parts.year, MONTHS.indexOf(parts.month), day, hours, minutes, seconds);
  // Date.UTC carries "31 Feb" or "25:00:00" over into another day: no such date was said.
  const back = new Date(at);
  if (back.getUTCDate() !== day || back.getUTCHours() !== hours || minutes > 59 || seconds > 59) return null;
  return at;
}

/** The wait `Retry-After` asks for, in ms from `nowMs`: seconds (decimals rounded up) or an HTTP-date. */
export function retryAfterMs(value: unknown, nowMs: number): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  if (DELAY_SECONDS.test(text)) return Math.max(MIN_RETRY_AFTER_MS, Math.ceil(Number(text)) * ONE_SECOND_MS);
  // A number the seconds form has no room for ("-1", "1e3") is no date either.
  const at = httpDateMs(text, nowMs);
  if (at === null) return null;
  return Math.max(MIN_RETRY_AFTER_MS, Math.ceil((at - nowMs) / ONE_SECOND_MS) * ONE_SECOND_MS);
}
