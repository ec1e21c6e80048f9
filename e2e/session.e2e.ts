import type { Page } from '@playwright/test';

import { answerConsentPopup } from '../sandbox/kit/consentPopup';
import { SESSION_EXPIRED_MESSAGE } from '../src/core/messages';
import { loginButton, openAccount } from './controls';
import { expect, test } from './fixtures';
import { shownItems, writtenLines } from './shownItems';
import { signIn } from './signIn';

const TOP_TRACKS_PATH = '/v1/me/top/tracks';
const RECENT_PATH = '/v1/me/player/recently-played';
const RESUME_PATHS = ['/v1/me/top/artists', TOP_TRACKS_PATH, RECENT_PATH];
// A failed screen must not keep the user waiting: one quick retry, then its empty page.
const EMPTY_PAGE_DEADLINE_MS = 3_000;
// The two pauses of a failure with no answer, 1 s and 2 s, on top of the deadline.
const UNANSWERED_DEADLINE_MS = EMPTY_PAGE_DEADLINE_MS + 3_000;
const HOUR_MS = 3_600_000;
const AGE_FORM = /^\d+[dhms]$/;

const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

// The written lines of the one recent-play tile that has this title.
async function tileLines(page: Page, title: string): Promise<string[]> {
  return writtenLines(shownItems(page, 'ResumeRecentlyPlayedListItem').filter({ hasText: title }));
}

test.use({ testAd: false });

test.describe('a second listener in the same run', () => {
  test('sees only their own answers after the first one logged out', async ({ page, sandbox }) => {
    const first = await sandbox.dataset();
    const firstTop = first.topTracks.short_term[0].name;
    await signIn(page);
    await expect(page.getByText(`1. ${firstTop}`, { exact: true })).toBeVisible();
    await openAccount(page);
    await expect(page.getByText(first.me.display_name ?? '', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(loginButton(page)).toBeVisible();

    // Same keys, other listener: a cache kept across the sign-out would show the first one's lists.
    const secondTop = 'A Track Nobody Else Plays';
    await sandbox.setDataset({
      me: { ...first.me, display_name: 'Second Listener' },
      topTracks: { short_term: [{ ...first.topTracks.long_term[0], name: secondTop }] },
    });
    const before = (await sandbox.apiRequests()).length;
    await signIn(page);
    await expect(page.getByText(`1. ${secondTop}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`1. ${firstTop}`, { exact: true })).toHaveCount(0);
    await openAccount(page);
    await expect(page.getByText('Second Listener', { exact: false })).toBeVisible();
    await expect(page.getByText(first.me.display_name ?? '', { exact: false })).toHaveCount(0);

    const fresh = (await sandbox.apiRequests()).slice(before);
    expect(fresh.map((request) => request.path).sort()).toEqual([...RESUME_PATHS, '/v1/me'].sort());
    expect(fresh.every((request) => request.hadAuthorization && request.status === 200)).toBe(true);
  });
});

test.describe('failed answers', () => {
  test('three 401 answers at once on Resume show the message once and land on Login', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setFaults([...RESUME_PATHS.map((path) => ({ path, status: 401 }))]);
    await answerConsentPopup(page, 'Agree');

    const message = page.getByRole('alert').filter({ hasText: SESSION_EXPIRED_MESSAGE });
    await expect(message).toHaveText(SESSION_EXPIRED_MESSAGE);
    await expect(page.getByRole('button', { name: 'OK', exact: true })).toHaveCount(1);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(message).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();

    // No retry of a 401: each resource was asked once.
    const requests = await sandbox.apiRequests();
    expect(requests.map((request) => [request.path, request.status]).sort()).toEqual(
      RESUME_PATHS.map((path) => [path, 401]).sort(),
    );
  });

  // A failure with no answer may be a 429 the browser hid: tried after 1 s and 2 s, not once at once.
  for (const [label, fault, tries, deadlineMs] of [
    ['status 500', { status: 500 }, 2, EMPTY_PAGE_DEADLINE_MS],
    ['a dropped connection', { drop: true }, 3, UNANSWERED_DEADLINE_MS],
  ] as const) {
    test(`${label} gives Top tracks its empty page within seconds, still signed in, with no message`, async ({
      page,
      sandbox,
      pageRequests,
    }) => {
      await signIn(page);
      await sandbox.setFaults([{ path: TOP_TRACKS_PATH, ...fault }]);
      const startedAt = Date.now();
      await page.getByRole('tab', { name: 'Top tracks', exact: true }).click();
      await expect(loading(page)).toBeVisible();
      await expect(loading(page)).toBeHidden({ timeout: deadlineMs });
      expect(Date.now() - startedAt).toBeLessThan(deadlineMs);

      await expect(shownItems(page, 'RankingListItem')).toHaveCount(0);
      await expect(page.getByRole('alert')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Top tracks', exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // Counted as the page sent them: Chromium itself resends a GET once on a dropped keep-alive socket.
      const tried = pageRequests.filter(
        (url) => url.includes(`${TOP_TRACKS_PATH}?`) && url.includes('long_term'),
      );
      expect(tried).toHaveLength(tries);
    });
  }
});

test.describe('partial answers', () => {
  test('recent plays with odd dates and nameless artists show short ages and clean lines', async ({
    page,
    sandbox,
  }) => {
    const { recentlyPlayed } = await sandbox.dataset();
    const [a, b, c, d] = recentlyPlayed;
    const inAnHour = new Date(Date.now() + HOUR_MS).toISOString();
    const plays = [
      { ...a, played_at: inAnHour, track: { ...a.track, name: 'Played Ahead Of The Clock' } },
      { ...b, played_at: 'yesterday-ish', track: { ...b.track, name: 'Unreadable Date' } },
      {
        ...c,
        played_at: undefined,
        track: { ...c.track, name: 'Nameless Guest', artists: [{ name: 'Ada Hollow' }, {}, { name: null }] },
      },
      null,
      { ...d, track: { ...d.track, name: 'No Artists', artists: null, album: null } },
    ];
    await sandbox.setFaults([{ path: RECENT_PATH, body: JSON.stringify({ items: plays }) }]);
    const pageErrors: Error[] = [];
    page.on('pageerror', (error) => pageErrors.push(error));
    await signIn(page);

    const tiles = shownItems(page, 'ResumeRecentlyPlayedListItem');
    await expect(tiles).toHaveCount(4);
    expect(await tileLines(page, 'Played Ahead Of The Clock')).toContain('0s');
    expect(await tileLines(page, 'Unreadable Date')).toContain('0s');
    expect(await tileLines(page, 'Nameless Guest')).toEqual(['0s', 'Nameless Guest', 'Ada Hollow']);
    const noArtists = await tileLines(page, 'No Artists');
    expect(noArtists.filter((line) => AGE_FORM.test(line))).toHaveLength(1);
    await expect(page.locator('body')).not.toContainText(/undefined|null|NaN|, ,/);
    expect(pageErrors).toEqual([]);
  });
});
