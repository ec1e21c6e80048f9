import * as fc from 'fast-check';

import type { SpotifyArtist, SpotifyRecentlyPlayedItem, SpotifyTrack } from '../spotify/types';
import {
  artist,
  expectedArtistLine,
  expectedPicture,
  expectedText,
  isRecord,
  LEAKED_VALUE,
  PLACEHOLDER,
  play,
  safeText,
  track,
  wrongType,
} from '../test/arbitraryAnswers';
import {
  artistToTop3Entry,
  itemKey,
  playToTile,
  type Top3Entry,
  toRankingListEntries,
  trackToTop3Entry,
} from './displayRecords';

const RUNS = 300;
const NOW = Date.UTC(2026, 4, 9, 18, 30, 12, 345);

const orAnything = (record: fc.Arbitrary<unknown>) => fc.oneof({ weight: 4, arbitrary: record }, wrongType);
const asPicture = (url: string | undefined) => url ?? PLACEHOLDER;
const fieldsOf = (value: unknown) => (isRecord(value) ? value : {});
// A field the entry leaves out must be absent, not an empty or wrong-typed stand-in.
const presentOrAbsent = (value: unknown) =>
  value === undefined || (typeof value === 'string' && value !== '');

describe('display records from any Web API value', () => {
  test('a track gives its name, its named artists and its first album picture', () => {
    fc.assert(
      fc.property(orAnything(track), (value) => {
        const entry = trackToTop3Entry(value as SpotifyTrack);
        const heard = fieldsOf(value);
        expect(entry.title).toBe(expectedText(heard.name) ?? '');
        expect(entry.description ?? '').toBe(expectedArtistLine(heard.artists));
        expect(asPicture(entry.imageUrl)).toBe(expectedPicture(fieldsOf(heard.album).images));
        expect([entry.description, entry.imageUrl].every(presentOrAbsent)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  test('an artist gives its name and first picture, never a second line', () => {
    fc.assert(
      fc.property(orAnything(artist), (value) => {
        const entry = artistToTop3Entry(value as SpotifyArtist);
        const heard = fieldsOf(value);
        expect(entry.title).toBe(expectedText(heard.name) ?? '');
        expect(asPicture(entry.imageUrl)).toBe(expectedPicture(heard.images));
        expect(entry.description).toBeUndefined();
        expect(presentOrAbsent(entry.imageUrl)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  test('a play gives its track name, artists, time and picture, each present or absent', () => {
    fc.assert(
      fc.property(orAnything(play(NOW)), (value) => {
        const tile = playToTile(value as SpotifyRecentlyPlayedItem);
        const heard = fieldsOf(value);
        const heardTrack = fieldsOf(heard.track);
        expect(tile.title).toBe(expectedText(heardTrack.name));
        expect(tile.description ?? '').toBe(expectedArtistLine(heardTrack.artists));
        expect(tile.date).toBe(expectedText(heard.played_at));
        expect(asPicture(tile.imageUrl)).toBe(expectedPicture(fieldsOf(heardTrack.album).images));
        expect(Object.values(tile).every(presentOrAbsent)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  test('rows carry on from the podium, numbered from 4, in the order given', () => {
    const entry: fc.Arbitrary<Top3Entry> = fc.record(
      { title: safeText, description: safeText, imageUrl: safeText },
      { requiredKeys: ['title'] },
    );
    fc.assert(
      fc.property(fc.array(entry, { maxLength: 50 }), (entries) => {
        const rows = toRankingListEntries(entries);
        expect(rows.map(({ position, ...rest }) => [position, rest])).toEqual(
          entries.slice(3).map((rest, index) => [index + 4, rest]),
        );
      }),
      { numRuns: RUNS },
    );
  });

  test('keys stay unique however often ids repeat or go missing', () => {
    const id = fc.constantFrom<string | null | undefined>('t1', 't2', '', null, undefined);
    fc.assert(
      fc.property(fc.array(id, { maxLength: 50 }), (ids) => {
        const keys = ids.map((value, index) => itemKey(value, index));
        expect(new Set(keys).size).toBe(ids.length);
        expect(keys.filter((key) => LEAKED_VALUE.test(key))).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });
});
