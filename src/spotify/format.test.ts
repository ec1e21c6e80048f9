import * as fc from 'fast-check';

import { ONE_DAY_MS, ONE_HOUR_MS, ONE_MINUTE_MS, ONE_SECOND_MS } from '../core/time';
import { calculateTimestampDiffToNow, formatArtistsToArtistNames } from './format';
import type { SpotifyArtist } from './types';

const NOW = Date.UTC(2026, 2, 14, 15, 9, 26, 535);
const AGE_FORM = /^(\d+)([dhms])$/;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

function playedAgo(diffMs: number): string {
  return new Date(NOW - diffMs).toISOString();
}

describe('calculateTimestampDiffToNow', () => {
  test.each([
    [0, '0s'],
    [999, '0s'],
    [59_000, '59s'],
    [59_999, '59s'],
    [60_000, '1m'],
    [3_599_999, '59m'],
    [3_600_000, '1h'],
    [86_399_999, '23h'],
    [86_400_000, '1d'],
    [ONE_DAY_MS + 23 * ONE_HOUR_MS, '1d'],
    [400 * ONE_DAY_MS, '400d'],
    // A device clock that lags behind the service's puts the play in the future.
    [-1, '0s'],
    [-5 * ONE_MINUTE_MS, '0s'],
    [-3 * ONE_DAY_MS, '0s'],
  ])('a play %i ms ago reads %s', (diffMs, expected) => {
    expect(calculateTimestampDiffToNow(playedAgo(diffMs))).toBe(expected);
  });

  test('reads the clock at every call', () => {
    const playedAt = playedAgo(59 * ONE_SECOND_MS);
    expect(calculateTimestampDiffToNow(playedAt)).toBe('59s');
    jest.setSystemTime(NOW + ONE_SECOND_MS);
    expect(calculateTimestampDiffToNow(playedAt)).toBe('1m');
  });

  test.each([
    ['a zone offset', '2026-03-14T14:09:26.535+01:00', '2h'],
    ['a negative zone offset without colon', '2026-03-14T09:09:26-0300', '3h'],
    ['microseconds', '2026-03-14T13:09:26.535999Z', '2h'],
    ['no seconds', '2026-03-14T15:00Z', '9m'],
    ['a lower-case zone letter', '2026-03-13T15:09:26.535z', '1d'],
    ['surrounding blanks', ' 2026-03-14T15:09:20Z ', '6s'],
  ])('takes a date-time with %s', (_, text, expected) => {
    expect(calculateTimestampDiffToNow(text)).toBe(expected);
  });

  test('takes a date-time without zone as the local time', () => {
    jest.setSystemTime(new Date(2026, 4, 20, 12, 30, 0));
    expect(calculateTimestampDiffToNow('2026-05-20T10:30:00')).toBe('2h');
  });

  // Engines read loose shapes as dates ("12" is a day in 2001 for V8); none of them may leak out as an age.
  test.each<[string, unknown]>([
    ['the empty text', ''],
    ['a bare number text', '12'],
    ['words with a number', 'hello 1'],
    ['an English date', 'March 7, 2024'],
    ['a date without time', '2026-03-14'],
    ['a day the month lacks', '2026-02-30T10:00:00Z'],
    ['month 13', '2025-13-01T10:00:00Z'],
    ['hour 25', '2026-03-13T25:00:00Z'],
    ['minute 60', '2026-03-14T10:60:00Z'],
    ['an offset of 24 hours', '2026-03-13T10:00:00+24:00'],
    ['undefined', undefined],
    ['null', null],
    ['a number', NOW - ONE_DAY_MS],
    ['an object', { played_at: playedAgo(ONE_DAY_MS) }],
  ])('reads %s as "0s"', (_, value) => {
    expect(calculateTimestampDiffToNow(value)).toBe('0s');
  });

  test('any age is one whole count of the largest unit that fits, cut down', () => {
    const units: Record<string, number> = {
      d: ONE_DAY_MS,
      h: ONE_HOUR_MS,
      m: ONE_MINUTE_MS,
      s: ONE_SECOND_MS,
    };
    const larger: Record<string, number> = { h: ONE_DAY_MS, m: ONE_HOUR_MS, s: ONE_MINUTE_MS };
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 5000 * ONE_DAY_MS }), (diffMs) => {
        const match = AGE_FORM.exec(calculateTimestampDiffToNow(playedAgo(diffMs)));
        expect(match).not.toBeNull();
        const [, digits, letter] = match!;
        const count = Number(digits);
        expect(count * units[letter]).toBeLessThanOrEqual(diffMs);
        expect(diffMs).toBeLessThan((count + 1) * units[letter]);
        if (letter !== 'd') expect(diffMs).toBeLessThan(larger[letter]);
      }),
    );
  });

  test('any text at all gives a count and a unit letter', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
        ),
        (text) => {
          expect(calculateTimestampDiffToNow(text)).toMatch(AGE_FORM);
        },
      ),
    );
  });
});

describe('formatArtistsToArtistNames', () => {
  const a = { name: 'Mara Velde' };
  const b = { name: 'The Quiet Hours' };
  const c = { name: 'Ojo, Ojo' };

  test.each<[string, (SpotifyArtist | null | undefined)[] | null | undefined, string]>([
    ['no artists', [], ''],
    ['one artist', [a], 'Mara Velde'],
    ['two artists', [a, b], 'Mara Velde, The Quiet Hours'],
    ['the order of the list', [c, b, a], 'Ojo, Ojo, The Quiet Hours, Mara Velde'],
    ['a nameless artist between two', [a, {}, b], 'Mara Velde, The Quiet Hours'],
    ['null and blank names', [{ name: null }, a, { name: '' }, { name: '   ' }], 'Mara Velde'],
    ['holes in the list', [null, a, undefined], 'Mara Velde'],
    ['only nameless artists', [{}, { name: null }], ''],
    ['no list', undefined, ''],
    ['a null list', null, ''],
    // What JSON can carry in place of the list or its artists.
    ['a text instead of a list', 'Mara Velde' as never, ''],
    ['a record instead of a list', { name: 'Mara Velde' } as never, ''],
    [
      'names of the wrong type',
      [{ name: 7 }, { name: ['Ana'] }, { name: { text: 'Odo' } }, b] as never,
      'The Quiet Hours',
    ],
    ['entries that are no record', [7, 'Ana', [a], true, c] as never, 'Ojo, Ojo'],
    ['a name kept with its own blanks', [{ name: ' Ana ' }, a], ' Ana , Mara Velde'],
  ])('%s', (_, artists, expected) => {
    expect(formatArtistsToArtistNames(artists)).toBe(expected);
  });
});
