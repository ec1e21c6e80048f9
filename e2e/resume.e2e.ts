import type { Page } from '@playwright/test';

import { pick } from './controls';
import { expect, type SandboxControl, test } from './fixtures';
import { signIn } from './signIn';

const RECENT_PATH = '/v1/me/player/recently-played';

async function podiumTitles(sandbox: SandboxControl): Promise<{ tracks: string[]; artists: string[] }> {
  const dataset = await sandbox.dataset();
  return {
    tracks: dataset.topTracks.short_term.slice(0, 3).map((track) => track.name),
    artists: dataset.topArtists.short_term.slice(0, 3).map((artist) => artist.name),
  };
}

const podiumSlot = (page: Page, rank: number, title: string) =>
  page.getByText(`${rank}. ${title}`, { exact: true });

test.describe('Resume', () => {
  test.use({ testAd: false });

  test('shows the loading indicator, then the whole content at once', async ({ page, sandbox }) => {
    const { tracks } = await podiumTitles(sandbox);
    await sandbox.setFaults([{ path: RECENT_PATH, delayMs: 1500 }]);
    await signIn(page);

    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByText('Recently played', { exact: true })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeHidden();

    await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
    // One read of the page right as the heading appears: no piece of the content trails behind.
    const shown = await page.evaluate(() => document.body.innerText);
    for (const text of [
      'Share',
      'Top',
      'Tracks',
      'Last 4 weeks',
      ...tracks.map((title, index) => `${index + 1}. ${title}`),
    ]) {
      expect(shown).toContain(text);
    }
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeHidden();
    await expect(page.getByTestId('ResumeRecentlyPlayedListItem')).toHaveCount(15);

    const requests = await sandbox.apiRequests();
    expect(
      requests.map(({ path, query }) => ({ path, query })).sort((a, b) => a.path.localeCompare(b.path)),
    ).toEqual([
      { path: RECENT_PATH, query: { limit: '15', offset: '0' } },
      { path: '/v1/me/top/artists', query: { limit: '3', offset: '0', time_range: 'short_term' } },
      { path: '/v1/me/top/tracks', query: { limit: '3', offset: '0', time_range: 'short_term' } },
    ]);
    expect(requests.every((request) => request.hadAuthorization)).toBe(true);
  });

  test('"Share" opens the Share screen, and going back keeps the podium choice', async ({
    page,
    sandbox,
  }) => {
    const { artists } = await podiumTitles(sandbox);
    await signIn(page);
    await pick(page, 'Tracks', 'Artists');
    await expect(podiumSlot(page, 1, artists[0])).toBeVisible();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Spotify stats of last 4 weeks')).toBeVisible();
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await expect(page.getByRole('button', { name: 'Artists', exact: true })).toBeVisible();
    await expect(podiumSlot(page, 1, artists[0])).toBeVisible();
  });
});
