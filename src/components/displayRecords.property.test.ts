import * as fc from 'fast-check';

import type { SpotifyArtist, SpotifyRecentlyPlayedItem, SpotifyTrack } from '../spotify/types';
import { artist, LEAKED_VALUE, type Made, play, track, wrongType } from '../test/arbitraryAnswers';
import { artistToTop3Entry, occurrenceKeys, playToTile, trackToTop3Entry } from './displayRecords';

const RUNS = 300;
const NOW = Date.UTC(2026, 4, 9, 18, 30, 12, 345);

const orAnything = (made: fc.Arbitrary<Made>) =>
  fc.oneof({ weight: 4, arbitrary: made.map(({ record }) => record) }, wrongType);
// Whatever the answer holds, a field the entry leaves out is absent, never an empty or wrong-typed
// stand-in, and nothing in it spells a value that leaked through. What each field holds for a given
// answer is shown by the example tables beside this file.
const wellFormed = (value: unknown) =>
  value === undefined || (typeof value === 'string' && value !== '' && !LEAKED_VALUE.test(value));

describe('display records from any Web API value', () => {
  test('a track gives a text title and well-formed optional fields', () => {
    fc.assert(
      fc.property(orAnything(track), (value) => {
        const entry = trackToTop3Entry(value as SpotifyTrack);
        expect(typeof entry.title).toBe('string');
        expect(entry.title).not.toMatch(LEAKED_VALUE);
        expect([entry.description, entry.imageUrl].filter((field) => !wellFormed(field))).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });

  test('an artist gives a text title and a well-formed picture, never a second line', () => {
    fc.assert(
      fc.property(orAnything(artist), (value) => {
        const entry = artistToTop3Entry(value as SpotifyArtist);
        expect(typeof entry.title).toBe('string');
        expect(entry.title).not.toMatch(LEAKED_VALUE);
        expect(entry.description).toBeUndefined();
        expect(wellFormed(entry.imageUrl)).toBe(true);
      }),
      { numRuns: RUNS },
    );
  });

  test('a play gives a tile whose every field is well-formed', () => {
    fc.assert(
      fc.property(orAnything(play(NOW)), (value) => {
        const tile = playToTile(value as SpotifyRecentlyPlayedItem);
        expect(Object.values(tile).filter((field) => !wellFormed(field))).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });
});

describe('keys', () => {
  const identity = fc.constantFrom<unknown>('t1', 't2', 't1#2', '#', '', null, undefined, 7);
  // Real texts only: items without an identity are all alike, as the example table shows.
  const title = fc.constantFrom('t1', 't2', 't1#2', '#', '##');
  // A list, and the order it is shown in next: a permutation of its places.
  const reordered = fc
    .array(title, { maxLength: 50 })
    .chain((titles) =>
      fc.tuple(fc.constant(titles), fc.shuffledSubarray([...titles.keys()], { minLength: titles.length })),
    );
  // Items of one identity cannot be told apart, so a key follows the n-th of its kind.
  const keyedItems = (titles: string[]) => {
    const keys = occurrenceKeys(titles);
    return titles.map((text, index) => {
      const nth = titles.slice(0, index).filter((other) => other === text).length;
      return `${text} | ${nth} | ${keys[index]}`;
    });
  };

  test('stay unique however often identities repeat or go missing', () => {
    fc.assert(
      fc.property(fc.array(identity, { maxLength: 50 }), (ids) => {
        const keys = occurrenceKeys(ids);
        expect(new Set(keys).size).toBe(ids.length);
        expect(keys.filter((key) => LEAKED_VALUE.test(key))).toEqual([]);
      }),
      { numRuns: RUNS },
    );
  });

  test('follow their item through any reorder', () => {
    fc.assert(
      fc.property(reordered, ([titles, order]) => {
        const moved = order.map((index) => titles[index]);
        expect(keyedItems(moved).sort()).toEqual(keyedItems(titles).sort());
      }),
      { numRuns: RUNS },
    );
  });
});
