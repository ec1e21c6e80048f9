import * as fc from 'fast-check';

import { ONE_DAY_MS, ONE_MINUTE_MS } from '../core/time';
import { artist, LEAKED_VALUE, safeText, wrongType } from '../test/arbitraryAnswers';
import { calculateTimestampDiffToNow, formatArtistsToArtistNames } from './format';
import type { SpotifyArtist } from './types';

const NOW = Date.UTC(2026, 2, 14, 15, 9, 26, 535);
const RUNS = 300;
const PAST_SPAN_MS = 3000 * ONE_DAY_MS;
const MAX_OFFSET_MINUTES = 23 * 60 + 59;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

// The same instant as the wall-clock time of a zone `offset` minutes east of UTC, written with that zone.
function inZone(instant: number, offset: number, form: 'colon' | 'compact', fraction: string): string {
  const wall = new Date(instant + offset * ONE_MINUTE_MS);
  const date = `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())}`;
  const time = `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}`;
  const sign = offset < 0 ? '-' : '+';
  const [hours, minutes] = [pad(Math.floor(Math.abs(offset) / 60)), pad(Math.abs(offset) % 60)];
  const zone = form === 'colon' ? `${sign}${hours}:${minutes}` : `${sign}${hours}${minutes}`;
  return `${date}T${time}.${pad(wall.getUTCMilliseconds(), 3)}${fraction}${zone}`;
}

describe('formatArtistsToArtistNames on any value', () => {
  // Which names a line holds for a given answer is shown by the example table in format.test.ts.
  test('gives a text for any value, without a crash or a leaked value', () => {
    const artists = fc.oneof(
      fc.array(fc.oneof({ weight: 5, arbitrary: artist.map(({ record }) => record) }, wrongType)),
      wrongType,
    );
    fc.assert(
      fc.property(artists, (value) => {
        const line = formatArtistsToArtistNames(value as SpotifyArtist[]);
        expect(typeof line).toBe('string');
        expect(line).not.toMatch(LEAKED_VALUE);
      }),
      { numRuns: RUNS },
    );
  });

  test('a list of named artists reads back as the same names', () => {
    const name = safeText.filter((text) => text.trim() !== '' && !text.includes(', '));
    fc.assert(
      fc.property(fc.array(name, { maxLength: 6 }), (names) => {
        const line = formatArtistsToArtistNames(names.map((value) => ({ name: value })));
        expect(line === '' ? [] : line.split(', ')).toEqual(names);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('calculateTimestampDiffToNow across zones', () => {
  test('one instant written in any zone, and with more digits than milliseconds, gives one age', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: NOW - PAST_SPAN_MS, max: NOW + ONE_DAY_MS }),
        fc.integer({ min: -MAX_OFFSET_MINUTES, max: MAX_OFFSET_MINUTES }),
        fc.constantFrom('colon' as const, 'compact' as const),
        fc.stringMatching(/^\d{0,6}$/),
        (instant, offset, form, fraction) => {
          const utc = calculateTimestampDiffToNow(new Date(instant).toISOString());
          expect(calculateTimestampDiffToNow(inZone(instant, offset, form, fraction))).toBe(utc);
        },
      ),
      { numRuns: RUNS },
    );
  });
});
