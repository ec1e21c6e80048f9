// Screens that come back by themselves: after Spotify's rate limit, and after the network was gone.
import type { Page } from '@playwright/test';

import { answerConsentPopup } from '../sandbox/kit/consentPopup';
import { NO_TEST_AD } from '../sandbox/kit/control';
import type { Fault } from '../sandbox/server';
import { expect, type SandboxControl, test } from './fixtures';
import { signIn } from './signIn';

const TOP_TRACKS_PATH = '/v1/me/top/tracks';
const RESUME_PATHS = ['/v1/me/top/artists', TOP_TRACKS_PATH, '/v1/me/player/recently-played'];
const TOKEN_PATH = '/api/token';
const ROWS = 47;
const RETRY_AFTER_S = 1;
// Two waits of Retry-After, and the answer drawn.
const RECOVERED_MS = 10_000;
const TOKEN_DELAY_MS = 1_000;
// Long enough for the three lists to have been asked for and drawn, had they not waited.
const OFFLINE_MS = 2_000;
// The sandbox stamps arrival in whole milliseconds.
const TIMER_SLACK_MS = 20;

const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
// Hidden tabs stay mounted but aria-hidden; role queries see only the screen on show.
const rows = (page: Page) => page.getByRole('listitem').and(page.getByTestId('RankingListItem'));
const shareButton = (page: Page) => page.getByRole('button', { name: 'Share', exact: true });

test(`Top tracks answered 429 twice, with Retry-After: ${RETRY_AFTER_S}, draws its ${ROWS} rows without a press`, async ({
  page,
  sandbox,
}) => {
  await sandbox.setFaults([NO_TEST_AD]);
  await signIn(page);
  await expect(shareButton(page)).toBeVisible();
  await sandbox.setFaults([
    NO_TEST_AD,
    { path: TOP_TRACKS_PATH, status: 429, retryAfter: RETRY_AFTER_S, times: 2 },
  ]);

  await page.getByRole('tab', { name: 'Top tracks', exact: true }).click();
  await expect(loading(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(ROWS, { timeout: RECOVERED_MS });
  await expect(loading(page)).toHaveCount(0);

  const asked = (await sandbox.apiRequests()).filter(
    (request) => request.path === TOP_TRACKS_PATH && request.query.time_range === 'long_term',
  );
  expect(asked.map((request) => request.status)).toEqual([429, 429, 200]);
  const waits = asked.slice(1).map((request, index) => Date.parse(request.at) - Date.parse(asked[index].at));
  for (const wait of waits) expect(wait).toBeGreaterThanOrEqual(RETRY_AFTER_S * 1000 - TIMER_SLACK_MS);
});

// The long-term Top tracks list, asked for once Top tracks is opened after Resume.
async function openTopTracksWith(page: Page, sandbox: SandboxControl, fault: Fault) {
  await sandbox.setFaults([NO_TEST_AD]);
  await signIn(page);
  await expect(shareButton(page)).toBeVisible();
  await sandbox.setFaults([NO_TEST_AD, fault]);
  await page.getByRole('tab', { name: 'Top tracks', exact: true }).click();
}

async function topTracksAsked(sandbox: SandboxControl) {
  const asked = (await sandbox.apiRequests()).filter(
    (request) => request.path === TOP_TRACKS_PATH && request.query.time_range === 'long_term',
  );
  const waits = asked.slice(1).map((request, index) => Date.parse(request.at) - Date.parse(asked[index].at));
  return { statuses: asked.map((request) => request.status), waits };
}

test('Top tracks answered 429 twice without CORS headers, which the browser hides, draws its rows without a press', async ({
  page,
  sandbox,
}) => {
  await openTopTracksWith(page, sandbox, { path: TOP_TRACKS_PATH, status: 429, withoutCors: true, times: 2 });
  await expect(loading(page)).toBeVisible();
  await expect(rows(page)).toHaveCount(ROWS, { timeout: RECOVERED_MS });
  expect((await topTracksAsked(sandbox)).statuses).toEqual([429, 429, 200]);
});

test('Retry-After: 0 is never tried again sooner than 1 s', async ({ page, sandbox }) => {
  await openTopTracksWith(page, sandbox, { path: TOP_TRACKS_PATH, status: 429, retryAfter: 0, times: 2 });
  await expect(rows(page)).toHaveCount(ROWS, { timeout: RECOVERED_MS });
  const { statuses, waits } = await topTracksAsked(sandbox);
  expect(statuses).toEqual([429, 429, 200]);
  for (const wait of waits) expect(wait).toBeGreaterThanOrEqual(1000 - TIMER_SLACK_MS);
});

test("the network gone during sign-in's first load keeps Loading on show, and its return draws Resume", async ({
  page,
  context,
  sandbox,
}) => {
  // The token's answer takes a moment; the network goes while it is on its way, so it still arrives.
  await sandbox.setFaults([
    NO_TEST_AD,
    { method: 'POST', path: TOKEN_PATH, delayMs: TOKEN_DELAY_MS, times: 1 },
  ]);
  const tokenAsked = context.waitForEvent(
    'request',
    (request) => new URL(request.url()).pathname === TOKEN_PATH,
  );
  const consent = answerConsentPopup(page, 'Agree');
  await tokenAsked;
  await context.setOffline(true);
  await consent;

  await expect(loading(page)).toBeVisible();
  await page.waitForTimeout(OFFLINE_MS);
  await expect(loading(page)).toBeVisible();
  await expect(shareButton(page)).toHaveCount(0);
  expect(await sandbox.apiRequests()).toEqual([]);

  await context.setOffline(false);
  await expect(shareButton(page)).toBeVisible();
  await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
  await expect(loading(page)).toHaveCount(0);
  const asked = (await sandbox.apiRequests()).map((request) => [request.path, request.status]);
  expect(asked.sort()).toEqual(RESUME_PATHS.map((path) => [path, 200]).sort());
});

const ICON_FONT = /\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/;
const iconFaceStates = (page: Page) =>
  page.evaluate(() =>
    [...document.fonts]
      .filter((face) => face.family.replace(/^"|"$/g, '') === 'material-community')
      .map((face) => face.status),
  );

test('an icon font that failed to download is asked for again once the network is back', async ({
  page,
  context,
  sandbox,
}) => {
  await sandbox.setFaults([NO_TEST_AD]);
  await context.setOffline(false);
  await page.route(ICON_FONT, (route) => route.abort('internetdisconnected'));
  await signIn(page);
  await expect(shareButton(page)).toBeVisible();
  await expect.poll(() => iconFaceStates(page)).toContain('error');
  expect(await iconFaceStates(page)).not.toContain('loaded');

  await page.unroute(ICON_FONT);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(() => iconFaceStates(page)).toContain('loaded');
});
