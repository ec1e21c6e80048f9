import type { Locator, Page } from '@playwright/test';

import type { PlayHistoryObject, TrackObject } from '../sandbox/server';
import { expect, test } from './fixtures';
import { rankingRows, shownItems, writtenLines } from './shownItems';
import { signIn } from './signIn';

const TOP_TRACKS_PATH = '/v1/me/top/tracks';
const WINDOW_WIDTH = 360;
const BODY_MARGIN = 16;
const PODIUM_ORDER = ['second', 'first', 'third'] as const;
const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const slot = (page: Page, position: 'first' | 'second' | 'third') => shownItems(page, `Top3Item-${position}`);
const tiles = (page: Page) => shownItems(page, 'ResumeRecentlyPlayedListItem');

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('element has no box');
  return found;
}

async function openTab(page: Page, name: 'Top tracks' | 'Top artists') {
  await page.getByRole('tab', { name, exact: true }).click();
}

const artistLine = (track: TrackObject) => track.artists.map((artist) => artist.name).join(', ');

function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

test.use({ testAd: false });

test.describe('Top tracks and Top artists', () => {
  test('50 tracks give the podium and rows 4 to 50, each with its artist names', async ({
    page,
    sandbox,
  }) => {
    const tracks = (await sandbox.dataset()).topTracks.long_term;
    expect(tracks).toHaveLength(50);
    await signIn(page);
    await openTab(page, 'Top tracks');

    await expect(rankingRows(page)).toHaveCount(47);
    expect(await writtenLines(slot(page, 'second'))).toEqual([`2. ${tracks[1].name}`, artistLine(tracks[1])]);
    expect(await writtenLines(slot(page, 'first'))).toEqual([`1. ${tracks[0].name}`, artistLine(tracks[0])]);
    expect(await writtenLines(slot(page, 'third'))).toEqual([`3. ${tracks[2].name}`, artistLine(tracks[2])]);
    const written = await Promise.all((await rankingRows(page).all()).map(writtenLines));
    expect(written).toEqual(
      tracks.slice(3).map((track, index) => [`${index + 4}.`, track.name, artistLine(track)]),
    );
    await expect(rankingRows(page).last()).toHaveAccessibleName(
      `50. ${tracks[49].name}, ${artistLine(tracks[49])}`,
    );
  });

  test('50 artists give the podium and rows 4 to 50, none with a second line', async ({ page, sandbox }) => {
    const artists = (await sandbox.dataset()).topArtists.long_term;
    await signIn(page);
    await openTab(page, 'Top artists');

    await expect(rankingRows(page)).toHaveCount(47);
    const podium = await Promise.all(PODIUM_ORDER.map((position) => writtenLines(slot(page, position))));
    expect(podium).toEqual([[`2. ${artists[1].name}`], [`1. ${artists[0].name}`], [`3. ${artists[2].name}`]]);
    const written = await Promise.all((await rankingRows(page).all()).map(writtenLines));
    expect(written).toEqual(artists.slice(3).map((artist, index) => [`${index + 4}.`, artist.name]));
  });

  test('the podium pictures measure 89, 134 and 89 left to right, and only the outer two are lowered', async ({
    page,
  }) => {
    await signIn(page);
    await openTab(page, 'Top tracks');
    await expect(rankingRows(page).first()).toBeVisible();

    const slots = await Promise.all(PODIUM_ORDER.map((position) => box(slot(page, position))));
    const pictures = await Promise.all(
      PODIUM_ORDER.map((position) => box(slot(page, position).getByTestId('Top3Item-picture'))),
    );
    expect(pictures.map(({ width, height }) => [width, height])).toEqual([
      [89, 89],
      [134, 134],
      [89, 89],
    ]);
    // Spread to both edges of the body, with two 8-point gaps.
    expect(pictures[0].x).toBeCloseTo(BODY_MARGIN, 0);
    expect(pictures[2].x + pictures[2].width).toBeCloseTo(WINDOW_WIDTH - BODY_MARGIN, 0);
    expect(pictures[1].x - (pictures[0].x + pictures[0].width)).toBeCloseTo(8, 0);
    expect(slots[0].y - slots[1].y).toBeCloseTo(62.3, 0);
    expect(slots[2].y - slots[1].y).toBeCloseTo(62.3, 0);

    // The rows start 16 points under the lowest part of the podium.
    const podiumBottom = Math.max(...slots.map(({ y, height }) => y + height));
    expect((await box(rankingRows(page).first())).y - podiumBottom).toBeCloseTo(16, 0);
    const rank = await box(rankingRows(page).first().getByText('4.', { exact: true }));
    const rowPicture = await box(rankingRows(page).first().getByTestId('RankingListItem-picture'));
    expect([rank.width, rowPicture.width, rowPicture.height]).toEqual([30, 75, 75]);
    expect(rank.x + rank.width).toBeLessThanOrEqual(rowPicture.x);

    // The pictures come from the Web API's addresses and really load.
    const loaded = await slot(page, 'first')
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    expect(loaded).toBeGreaterThan(0);
  });

  const SHORT_LISTS: { count: number; podium: (typeof PODIUM_ORDER)[number][]; rowPositions: number[] }[] = [
    { count: 10, podium: ['second', 'first', 'third'], rowPositions: [4, 5, 6, 7, 8, 9, 10] },
    { count: 3, podium: ['second', 'first', 'third'], rowPositions: [] },
    { count: 2, podium: ['second', 'first'], rowPositions: [] },
    { count: 0, podium: [], rowPositions: [] },
  ];
  for (const { count, podium, rowPositions } of SHORT_LISTS) {
    test(`${count} tracks fill ${podium.length} podium places and ${rowPositions.length} rows`, async ({
      page,
      sandbox,
    }) => {
      const errors = watchPageErrors(page);
      const tracks = (await sandbox.dataset()).topTracks.long_term.slice(0, count);
      await sandbox.setDataset({ topTracks: { long_term: tracks } });
      await signIn(page);
      await openTab(page, 'Top tracks');
      await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
      await expect(page.getByRole('tab', { name: 'All time' })).toBeVisible();

      for (const position of PODIUM_ORDER) {
        await expect(slot(page, position)).toHaveCount(podium.includes(position) ? 1 : 0);
      }
      await expect(rankingRows(page)).toHaveCount(rowPositions.length);
      const positions = await Promise.all(
        (await rankingRows(page).all()).map(async (row) => (await writtenLines(row))[0]),
      );
      expect(positions).toEqual(rowPositions.map((position) => `${position}.`));
      if (count === 2) {
        // A short podium keeps its places: the second still at the left edge, the first in the middle.
        const [second, first] = await Promise.all(
          (['second', 'first'] as const).map((p) => box(slot(page, p).getByTestId('Top3Item-picture'))),
        );
        expect([second.x, first.x]).toEqual([BODY_MARGIN, 113]);
      }
      await expect(page.locator('body')).not.toContainText(/undefined|null|NaN/);
      expect(errors).toEqual([]);
    });
  }

  test('"All time" and "Last 4 weeks" each make their own request, and going back asks again for nothing', async ({
    page,
    sandbox,
  }) => {
    const { topTracks } = await sandbox.dataset();
    const topTracksRequests = async () =>
      (await sandbox.requests())
        .filter((request) => request.path === TOP_TRACKS_PATH && request.query.limit === '50')
        .map((request) => request.query.time_range);
    await signIn(page);
    await openTab(page, 'Top tracks');
    await expect(slot(page, 'first')).toContainText(`1. ${topTracks.long_term[0].name}`);

    await page.getByRole('tab', { name: 'Last 4 weeks', exact: true }).click();
    await expect(slot(page, 'first')).toContainText(`1. ${topTracks.short_term[0].name}`);
    expect(await topTracksRequests()).toEqual(['long_term', 'short_term']);

    await page.getByRole('tab', { name: 'All time', exact: true }).click();
    await expect(slot(page, 'first')).toContainText(`1. ${topTracks.long_term[0].name}`);
    expect(await topTracksRequests()).toEqual(['long_term', 'short_term']);
  });

  test('a long title is cut after three lines on the podium and after two in a row', async ({
    page,
    sandbox,
  }) => {
    const long = 'An Exceedingly Long Title That Keeps Going Well Past Any Reasonable Length For A Song';
    const tracks = (await sandbox.dataset()).topTracks.long_term.slice(0, 4);
    const renamed = tracks.map((track, index) =>
      index === 0 || index === 3 ? { ...track, name: long } : track,
    );
    await sandbox.setDataset({ topTracks: { long_term: renamed } });
    await signIn(page);
    await openTab(page, 'Top tracks');

    const lineCount = (text: Locator) =>
      text.evaluate((element) => {
        const { height } = element.getBoundingClientRect();
        return Math.round(height / parseFloat(getComputedStyle(element).lineHeight));
      });
    await expect(rankingRows(page)).toHaveCount(1);
    expect(await lineCount(slot(page, 'first').getByText(`1. ${long}`))).toBe(3);
    expect(await lineCount(rankingRows(page).getByText(long, { exact: true }))).toBe(2);
  });
});

test.describe('an empty title', () => {
  test('reads "1. " on the podium and stays empty in its row; only a recent-play tile shows "-"', async ({
    page,
    sandbox,
  }) => {
    const { topTracks, recentlyPlayed } = await sandbox.dataset();
    const tracks = topTracks.long_term
      .slice(0, 4)
      .map((track, index) => (index === 0 || index === 3 ? { ...track, name: '' } : track));
    const [firstPlay, ...laterPlays] = recentlyPlayed;
    const plays = [{ ...firstPlay, track: { ...firstPlay.track, name: '' } }, ...laterPlays];
    await sandbox.setDataset({ topTracks: { long_term: tracks }, recentlyPlayed: plays });
    await signIn(page);

    const tile = tiles(page).first();
    expect(await writtenLines(tile)).toEqual([
      expect.stringMatching(/^\d+[dhms]$/),
      '-',
      artistLine(firstPlay.track),
    ]);

    await openTab(page, 'Top tracks');
    await expect(rankingRows(page)).toHaveCount(1);
    const first = slot(page, 'first');
    await expect(first).toHaveAttribute('aria-label', `1. , ${artistLine(tracks[0])}`);
    expect(await writtenLines(first)).toEqual(['1. ', artistLine(tracks[0])]);

    const row = rankingRows(page).first();
    await expect(row).toHaveAttribute('aria-label', `4. , ${artistLine(tracks[3])}`);
    expect(await writtenLines(row)).toEqual(['4.', artistLine(tracks[3])]);
  });
});

test.describe('Recently played grid', () => {
  const TILE = 104;
  const TILE_GAP = 8;
  const ROW_PITCH = TILE + 6;
  const columnX = [BODY_MARGIN, BODY_MARGIN + TILE + TILE_GAP, BODY_MARGIN + 2 * (TILE + TILE_GAP)];

  // Ages half-way through each hour, so a few seconds of test time never change what they read.
  function playsHoursAgo(plays: PlayHistoryObject[]): PlayHistoryObject[] {
    const now = Date.now();
    return plays.map((play, index) => ({
      ...play,
      played_at: new Date(now - (index + 1) * HOUR_MS - 30 * MINUTE_MS).toISOString(),
    }));
  }

  const LAYOUTS: { count: number; lastRowX: number[] }[] = [
    { count: 15, lastRowX: columnX },
    { count: 14, lastRowX: [columnX[0], columnX[2]] },
    { count: 13, lastRowX: [columnX[0]] },
  ];
  for (const { count, lastRowX } of LAYOUTS) {
    test(`${count} plays: three tiles of ${TILE} points to a row, the last row at x ${lastRowX.join(', ')}`, async ({
      page,
      sandbox,
    }) => {
      const plays = playsHoursAgo((await sandbox.dataset()).recentlyPlayed.slice(0, count));
      await sandbox.setDataset({ recentlyPlayed: plays });
      await signIn(page);

      await expect(tiles(page)).toHaveCount(count);
      const boxes = await Promise.all((await tiles(page).all()).map(box));
      const top = boxes[0].y;
      const lastRowStart = count - lastRowX.length;
      expect(
        boxes.map(({ x, y, width, height }) => [Math.round(x), Math.round(y - top), width, height]),
      ).toEqual(
        boxes.map((_, index) => [
          index >= lastRowStart ? lastRowX[index - lastRowStart] : columnX[index % 3],
          Math.floor(index / 3) * ROW_PITCH,
          TILE,
          TILE,
        ]),
      );

      // Each tile reads the age of its own play, the same track played twice included.
      const ages = await Promise.all(
        (await tiles(page).all()).map((tile) => tile.getByText(/^\d+[dhms]$/).innerText()),
      );
      expect(ages).toEqual(plays.map((_, index) => `${index + 1}h`));
    });
  }

  test('a play whose album has no picture shows the placeholder, which loads; the others show their covers', async ({
    page,
    sandbox,
  }) => {
    const plays = (await sandbox.dataset()).recentlyPlayed;
    const bare = plays.findIndex((play) => play.track.album.images.length === 0);
    expect(bare).toBeGreaterThanOrEqual(0);
    await signIn(page);
    await expect(tiles(page)).toHaveCount(plays.length);

    const sources = await tiles(page)
      .locator('img')
      .evaluateAll((images) => (images as HTMLImageElement[]).map((img) => img.getAttribute('src') ?? ''));
    expect(sources).toEqual(
      plays.map((play) => play.track.album.images[0]?.url ?? expect.stringMatching(/not_found/)),
    );
    const bareTile = tiles(page).nth(bare);
    await bareTile.scrollIntoViewIfNeeded();
    const width = await bareTile
      .locator('img')
      .evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
    expect(width).toBeGreaterThan(0);
  });
});
