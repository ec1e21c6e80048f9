import { buildDefaultDataset, parseDatasetPatch } from './dataset';
import { sandboxControl } from './kit/control';
import { type SandboxDataset, startSandbox, TIME_RANGES, type TrackObject } from './server';

const ORIGIN = 'http://127.0.0.1:4999';
const SECOND_ORIGIN = 'http://localhost:4999';
const NOW = Date.parse('2026-03-01T12:00:00Z');
const dataset = buildDefaultDataset(ORIGIN, NOW);

const SECOND = 1000;
const DAY = 24 * 3600 * SECOND;

function withoutPlayTimes(data: SandboxDataset) {
  return { ...data, recentlyPlayed: data.recentlyPlayed.map(({ played_at: _played, ...rest }) => rest) };
}

describe('default top lists', () => {
  it.each(TIME_RANGES)('%s has 50 distinct artists and 50 distinct tracks', (range) => {
    for (const list of [dataset.topArtists[range], dataset.topTracks[range]]) {
      expect(list).toHaveLength(50);
      expect(new Set(list.map((item) => item.id)).size).toBe(50);
      expect(new Set(list.map((item) => item.name)).size).toBe(50);
    }
  });

  it('differs between every pair of ranges', () => {
    for (const [a, b] of [
      ['short_term', 'medium_term'],
      ['medium_term', 'long_term'],
      ['short_term', 'long_term'],
    ] as const) {
      for (const part of ['topArtists', 'topTracks'] as const) {
        const left = new Set(dataset[part][a].map((item) => item.id));
        expect(dataset[part][b].some((item) => !left.has(item.id))).toBe(true);
      }
    }
  });

  it("gives full Spotify objects with absolute links, artists' pictures on the second origin", () => {
    const artist = dataset.topArtists.medium_term.find((item) => item.images.length > 0)!;
    expect(artist).toEqual({
      external_urls: { spotify: `https://open.spotify.com/artist/${artist.id}` },
      followers: { href: null, total: expect.any(Number) },
      genres: expect.arrayContaining([expect.any(String)]),
      href: `${ORIGIN}/v1/artists/${artist.id}`,
      id: expect.stringMatching(/^[0-9A-Za-z]{22}$/),
      images: [640, 320, 160].map((size) => ({
        url: `${SECOND_ORIGIN}/images/artist-${artist.id}-${size}.png`,
        height: size,
        width: size,
      })),
      name: expect.any(String),
      popularity: expect.any(Number),
      type: 'artist',
      uri: `spotify:artist:${artist.id}`,
    });
    const track = dataset.topTracks.short_term[0];
    expect(track).toMatchObject({
      type: 'track',
      uri: `spotify:track:${track.id}`,
      href: `${ORIGIN}/v1/tracks/${track.id}`,
      external_ids: { isrc: expect.stringMatching(/^[A-Z]{2}[A-Z0-9]{3}\d{7}$/) },
      album: {
        type: 'album',
        uri: `spotify:album:${track.album.id}`,
        artists: [expect.objectContaining({ type: 'artist' })],
      },
    });
    expect(track.artists[0]).toEqual({
      external_urls: { spotify: `https://open.spotify.com/artist/${track.artists[0].id}` },
      href: `${ORIGIN}/v1/artists/${track.artists[0].id}`,
      id: track.artists[0].id,
      name: expect.any(String),
      type: 'artist',
      uri: `spotify:artist:${track.artists[0].id}`,
    });
  });
});

describe('default profile', () => {
  it('has the fields a premium listener in Sweden gets, with one picture', () => {
    expect(dataset.me).toMatchObject({
      display_name: 'Saga Wennerholm',
      country: 'SE',
      email: 'saga.wennerholm@example.com',
      product: 'premium',
      type: 'user',
      uri: `spotify:user:${dataset.me.id}`,
      images: [{ url: `${ORIGIN}/images/user-${dataset.me.id}-300.png`, height: 300, width: 300 }],
    });
  });
});

describe('default recent plays', () => {
  const plays = dataset.recentlyPlayed;
  const agesMs = plays.map((play) => NOW - Date.parse(play.played_at));
  const countOf = (track: TrackObject) => plays.filter((play) => play.track.id === track.id).length;

  it('has 15 plays, newest first, from seconds to days ago', () => {
    expect(plays).toHaveLength(15);
    expect([...agesMs].sort((a, b) => a - b)).toEqual(agesMs);
    expect(agesMs[0]).toBeLessThan(60 * SECOND);
    expect(agesMs[14]).toBeGreaterThan(3 * DAY);
  });

  it('has exactly one track played twice, and no other repeats', () => {
    const repeated = plays.filter((play) => countOf(play.track) > 1).map((play) => play.track.id);
    expect(repeated).toHaveLength(2);
    expect(new Set(repeated).size).toBe(1);
  });

  it('has a track with two artists, an album without pictures and an artist without pictures', () => {
    expect(plays.filter((play) => play.track.artists.length === 2)).toHaveLength(1);
    expect(plays.filter((play) => play.track.album.images.length === 0)).toHaveLength(1);
    const bare = dataset.topArtists.medium_term.filter((artist) => artist.images.length === 0);
    expect(bare).toHaveLength(1);
    expect(plays.some((play) => play.track.artists.some((artist) => artist.id === bare[0].id))).toBe(true);
    for (const range of TIME_RANGES) expect(dataset.topArtists[range].map((a) => a.id)).toContain(bare[0].id);
  });

  it('gives contexts in Spotify form, or null', () => {
    for (const { context } of plays) {
      if (context === null) continue;
      expect(context).toEqual({
        type: expect.stringMatching(/^(album|playlist|artist)$/),
        href: expect.stringMatching(new RegExp(`^${ORIGIN}/v1/(albums|playlists|artists)/`)),
        external_urls: { spotify: expect.stringMatching(/^https:\/\/open\.spotify\.com\//) },
        uri: expect.stringMatching(/^spotify:(album|playlist|artist):/),
      });
    }
    expect(plays.some((play) => play.context === null)).toBe(true);
  });
});

describe('determinism', () => {
  it('builds the same listener twice, plays placed relative to the moment of building', () => {
    const later = buildDefaultDataset(ORIGIN, NOW + 5 * DAY);
    expect(withoutPlayTimes(later)).toEqual(withoutPlayTimes(dataset));
    expect(
      Date.parse(later.recentlyPlayed[3].played_at) - Date.parse(dataset.recentlyPlayed[3].played_at),
    ).toBe(5 * DAY);
  });

  it('serves the same data from two starts, on their own origins', async () => {
    const fetchDataset = async () => {
      const sandbox = await startSandbox();
      try {
        const data = await sandboxControl(sandbox.url).dataset();
        const text = JSON.stringify(withoutPlayTimes(data)).split(sandbox.url).join(ORIGIN);
        return JSON.parse(text.split(`localhost:${sandbox.port}`).join(new URL(SECOND_ORIGIN).host));
      } finally {
        await sandbox.stop();
      }
    };
    const [first, second] = [await fetchDataset(), await fetchDataset()];
    expect(first).toEqual(second);
    expect(first).toEqual(JSON.parse(JSON.stringify(withoutPlayTimes(dataset))));
  });
});

describe('parseDatasetPatch', () => {
  const play = dataset.recentlyPlayed[0];
  it.each([
    ['a list', [], false],
    ['an unknown part', { topAlbums: {} }, false],
    ['me as a text', { me: 'Saga' }, false],
    ['topArtists as a list', { topArtists: [] }, false],
    ['an unknown time range', { topTracks: { all_time: [] } }, false],
    ['a top list of texts', { topTracks: { short_term: ['a'] } }, false],
    ['a play without played_at', { recentlyPlayed: [{ track: play.track }] }, false],
    ['a play with a date that is not one', { recentlyPlayed: [{ ...play, played_at: 'soon' }] }, false],
    ['an empty object', {}, true],
    ['one range of one part', { topArtists: { long_term: [] } }, true],
    ['every part', { ...dataset }, true],
  ])('%s → accepted %s', (_case, value, accepted) => {
    expect('patch' in parseDatasetPatch(value)).toBe(accepted);
  });
});
