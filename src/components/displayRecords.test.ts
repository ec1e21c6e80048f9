import type { SpotifyArtist, SpotifyRecentlyPlayedItem, SpotifyTrack } from '../spotify/types';
import {
  artistToTop3Entry,
  itemKey,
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

test('keys stay unique for repeated ids and titles', () => {
  const ids = ['t1', 't1', undefined, null, 't2'];
  const keys = ids.map((id, index) => itemKey(id, index));
  expect(new Set(keys).size).toBe(ids.length);
  expect(keys.join()).not.toMatch(/undefined|null/);
});
