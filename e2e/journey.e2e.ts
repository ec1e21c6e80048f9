import type { Page } from '@playwright/test';

import { loginButton } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const SESSION_EXPIRED = 'Your session has expired! To continue, log in again.';

const shown = (page: Page, role: 'tab' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).locator('visible=true');

test('from a fresh start through the top tracks to the expired session', async ({ page, sandbox }) => {
  // 1. Signed out at start.
  await expect(loginButton(page)).toBeVisible();

  // 2–4. Consent, then the signed-in tree on the Resume tab.
  await signIn(page);
  await expect(shown(page, 'heading', 'Resume')).toBeVisible();

  // 5–6. Three requests with the bearer token, then the podium, the banner and the grid; the ad loads.
  await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
  await expect(page.getByTestId('ResumeRecentlyPlayedListItem')).toHaveCount(15);
  await expect(page.getByText("If you've enjoyed using this app", { exact: false })).toBeVisible();
  const resume = await sandbox.apiRequests();
  expect(resume.map((request) => request.path).sort()).toEqual([
    '/v1/me/player/recently-played',
    '/v1/me/top/artists',
    '/v1/me/top/tracks',
  ]);
  expect(resume.every((request) => request.hadAuthorization && request.status === 200)).toBe(true);

  // The announced ad, taken at once.
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.getByRole('button', { name: 'Close', exact: true }).click();

  // 7. Top tracks opens on "All time": 50 tracks, three on the podium and rows from 4.
  const dataset = await sandbox.dataset();
  await shown(page, 'tab', 'Top tracks').click();
  await expect(shown(page, 'heading', 'Top tracks')).toBeVisible();
  await expect(page.getByText(`1. ${dataset.topTracks.long_term[0].name}`, { exact: true })).toBeVisible();
  const rows = page.getByTestId('RankingListItem').locator('visible=true');
  await expect(rows).toHaveCount(47);
  await expect(rows.first()).toContainText('4.');
  const topTracks = (await sandbox.apiRequests()).find(
    (request) => request.path === '/v1/me/top/tracks' && request.query.time_range === 'long_term',
  );
  expect(topTracks?.query).toEqual({ limit: '50', offset: '0', time_range: 'long_term' });

  // 8. The token runs out; the next request is answered 401, with the message, back on Login.
  await sandbox.expireTokens();
  await shown(page, 'tab', 'Last 6 months').click();
  const message = page.getByRole('alert').filter({ hasText: SESSION_EXPIRED });
  await expect(message).toBeVisible();
  await expect(loginButton(page)).toBeVisible();
  expect((await sandbox.apiRequests()).some((request) => request.status === 401)).toBe(true);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(message).toBeHidden();
});
