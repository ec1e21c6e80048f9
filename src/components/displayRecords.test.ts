import type { SpotifyArtist, SpotifyRecentlyPlayedItem, SpotifyTrack } from '../spotify/types';
import {
  artistToTop3Entry,
  occurrenceKeys,
  playToTile,
  rankLabel,
  tileLabel,
  type Top3Entry,
  toRankingListEntries,
  trackToTop3Entry,
} from './displayRecords';

const COVER = 'https://img.test/cover.png';
const SECOND_COVER = 'https://img.test/other.png';

describe('trackToTop3Entry', () => {
  test.each<[string, SpotifyTrack | null | undefined, Top3Entry]>([
    [
      'a full track',
      {
        name: 'Glass Tide',
        artists: [{ name: 'Mara Vell' }, { name: 'Odo Quist' }],
        album: { images: [{ url: COVER }, { url: SECOND_COVER }] },
      },
      { title: 'Glass Tide', description: 'Mara Vell, Odo Quist', imageUrl: COVER },
    ],
    [
      'no artists and an album without pictures',
      { name: 'Solo', artists: [], album: { images: [] } },
      { title: 'Solo', description: undefined, imageUrl: undefined },
    ],
    [
      'null fields everywhere',
      { name: null, artists: null, album: null },
      { title: '', description: undefined, imageUrl: undefined },
    ],
    [
      'a picture with an empty address and a nameless artist',
      { name: 'X', artists: [{ name: null }, { name: 'Ana' }], album: { images: [{ url: '' }] } },
      { title: 'X', description: 'Ana', imageUrl: undefined },
    ],
    ['no track at all', null, { title: '', description: undefined, imageUrl: undefined }],
    // What JSON can carry in place of a text, a list or a record.
    [
      'wrong types in every field',
      { name: 42, artists: 'Mara Vell', album: [{ images: [{ url: COVER }] }] } as never,
      { title: '', description: undefined, imageUrl: undefined },
    ],
    [
      'artists and pictures of the wrong type inside their lists',
      {
        name: 'Glass Tide',
        artists: [7, { name: ['Mara'] }, { name: 'Odo Quist' }, [{ name: 'Ana' }]],
        album: { images: [{ url: 7 }, { url: SECOND_COVER }] },
      } as never,
      { title: 'Glass Tide', description: 'Odo Quist', imageUrl: undefined },
    ],
    [
      'pictures that are a record instead of a list',
      { name: 'Glass Tide', artists: [], album: { images: { url: COVER } } } as never,
      { title: 'Glass Tide', description: undefined, imageUrl: undefined },
    ],
  ])('%s', (_case, track, expected) => {
    expect(trackToTop3Entry(track)).toEqual(expected);
  });
});

describe('artistToTop3Entry', () => {
  test.each<[string, SpotifyArtist | null | undefined, Top3Entry]>([
    [
      'an artist with pictures',
      { name: 'Mara Vell', images: [{ url: COVER }] },
      { title: 'Mara Vell', imageUrl: COVER },
    ],
    ['an artist without pictures', { name: 'Odo', images: [] }, { title: 'Odo', imageUrl: undefined }],
    ['null fields', { name: null, images: null }, { title: '', imageUrl: undefined }],
    ['a null first picture', { name: 'Y', images: [null as never] }, { title: 'Y', imageUrl: undefined }],
    [
      'a name of the wrong type',
      { name: { text: 'Odo' }, images: [{ url: COVER }] } as never,
      { title: '', imageUrl: COVER },
    ],
    ['a blank name kept as it is', { name: '  ', images: [] }, { title: '  ', imageUrl: undefined }],
  ])('%s has no second line: %s', (_case, artist, expected) => {
    const entry = artistToTop3Entry(artist);
    expect(entry).toEqual(expected);
    expect(entry.description).toBeUndefined();
  });
});

describe('toRankingListEntries', () => {
  const entries = (count: number): Top3Entry[] =>
    Array.from({ length: count }, (_, index) => ({ title: `T${index + 1}` }));

  test.each([
    [50, 47, 4, 50],
    [10, 7, 4, 10],
  ])('%i items give %i rows numbered %i to %i', (count, rows, first, last) => {
    const result = toRankingListEntries(entries(count));
    expect(result).toHaveLength(rows);
    expect(result[0]).toEqual({ title: `T${first}`, position: first });
    expect(result[rows - 1]).toEqual({ title: `T${last}`, position: last });
  });

  test('rows keep every field of their entry, in the order given', () => {
    expect(
      toRankingListEntries([
        { title: 'A' },
        { title: 'B' },
        { title: 'C' },
        { title: 'D', description: 'Mara Vell', imageUrl: COVER },
        { title: '' },
        { title: 'D', description: 'Odo Quist' },
      ]),
    ).toEqual([
      { title: 'D', description: 'Mara Vell', imageUrl: COVER, position: 4 },
      { title: '', position: 5 },
      { title: 'D', description: 'Odo Quist', position: 6 },
    ]);
  });

  test.each([0, 2, 3])('%i items leave nothing for the rows', (count) => {
    expect(toRankingListEntries(entries(count))).toEqual([]);
  });
});

describe('playToTile', () => {
  test.each<[string, SpotifyRecentlyPlayedItem | null, ReturnType<typeof playToTile>]>([
    [
      'a full play',
      {
        played_at: '2026-03-14T15:00:00.000Z',
        track: {
          id: 't1',
          name: 'Glass Tide',
          artists: [{ name: 'A' }, { name: 'B' }],
          album: { images: [{ url: COVER }] },
        },
      },
      { title: 'Glass Tide', description: 'A, B', date: '2026-03-14T15:00:00.000Z', imageUrl: COVER },
    ],
    [
      'a play without a track',
      { played_at: '2026-03-14T15:00:00.000Z', track: null },
      { title: undefined, description: undefined, date: '2026-03-14T15:00:00.000Z', imageUrl: undefined },
    ],
    [
      'empty texts',
      { played_at: '', track: { name: '', artists: [], album: { images: [] } } },
      { title: undefined, description: undefined, date: undefined, imageUrl: undefined },
    ],
    ['no play', null, { title: undefined, description: undefined, date: undefined, imageUrl: undefined }],
    [
      'a time of the wrong type and a track that is a list',
      { played_at: 1_773_500_400_000, track: [{ name: 'Glass Tide' }] } as never,
      { title: undefined, description: undefined, date: undefined, imageUrl: undefined },
    ],
    [
      'a time that is no date, kept for the age to read',
      { played_at: 'yesterday', track: { name: 'Echo', artists: [{ name: 'Ana' }], album: {} } } as never,
      { title: 'Echo', description: 'Ana', date: 'yesterday', imageUrl: undefined },
    ],
  ])('%s', (_case, play, expected) => {
    expect(playToTile(play)).toEqual(expected);
  });
});

describe('labels read by assistive technology', () => {
  test.each([
    [rankLabel(1, 'Glass Tide', 'Mara Vell, Odo Quist'), '1. Glass Tide, Mara Vell, Odo Quist'],
    [rankLabel(12, 'Odo', undefined), '12. Odo'],
    [rankLabel(4, 'Odo', ''), '4. Odo'],
    [tileLabel('Glass Tide', 'Mara Vell', '3h'), 'Glass Tide, Mara Vell, 3h'],
    [tileLabel('-', '', '0s'), '-, 0s'],
  ])('%s', (label, expected) => {
    expect(label).toBe(expected);
  });
});

describe('occurrenceKeys', () => {
  test.each<[string, unknown[], string[]]>([
    ['distinct identities', ['A', 'B', 'C'], ['A', 'B', 'C']],
    ['a repeat counts from 2', ['B', 'B', 'B'], ['B', 'B#2', 'B#3']],
    ['repeats apart', ['B', 'A', 'B'], ['B', 'A', 'B#2']],
    ['an identity that looks like a repeat', ['B', 'B', 'B#2'], ['B', 'B#2', 'B##2']],
    ['missing and wrong-typed identities count as one', [undefined, null, '', 7], ['', '#2', '#3', '#4']],
  ])('%s', (_case, identities, keys) => {
    expect(occurrenceKeys(identities)).toEqual(keys);
  });

  test('a key follows its item through a reorder, not its place', () => {
    expect(occurrenceKeys(['A', 'B', 'C'])).toEqual(['A', 'B', 'C']);
    expect(occurrenceKeys(['C', 'A', 'B'])).toEqual(['C', 'A', 'B']);
    // Of two equal titles, the one shown first takes the plain key wherever the pair moved.
    expect(occurrenceKeys(['E', 'X', 'E'])).toEqual(['E', 'X', 'E#2']);
    expect(occurrenceKeys(['X', 'E', 'E'])).toEqual(['X', 'E', 'E#2']);
  });
});
