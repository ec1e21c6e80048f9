// Answers that come late or never: a 401 meant for a session already over, and a request the
// network holds for good. Neither shows a message or signs anyone out.
import type { Page } from '@playwright/test';

import { NO_TEST_AD } from '../sandbox/kit/control';
import { REQUEST_TIMEOUT_MS } from '../src/core/config';
import { SESSION_EXPIRED_MESSAGE } from '../src/core/messages';
import { loginButton, openAccount } from './controls';
import { expect, type SandboxControl, test } from './fixtures';
import { signIn } from './signIn';

const TOP_TRACKS_PATH = '/v1/me/top/tracks';
const RECENT_PATH = '/v1/me/player/recently-played';
// Long enough to log out and sign in again before the answer, short of the request's own timeout.
const HELD_401_MS = 6_000;
// Timer and rendering slack after an answer is due.
const SETTLE_MS = 1_500;

const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const bottomTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// Hidden tabs stay mounted but aria-hidden; role queries see only the screen on show.
const sessionExpired = (page: Page) => page.getByRole('alert').filter({ hasText: SESSION_EXPIRED_MESSAGE });
const rows = (page: Page) => page.getByRole('listitem').and(page.getByTestId('RankingListItem'));

async function arrivals(sandbox: SandboxControl, path: string) {
  return (await sandbox.apiRequests()).filter((request) => request.path === path);
}

test.beforeEach(async ({ sandbox }) => {
  await sandbox.setFaults([NO_TEST_AD]);
});

test('a 401 for the session that ended, answered after the next sign-in, shows nothing and keeps the new session', async ({
  page,
  sandbox,
}) => {
  await signIn(page);
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeVisible();
  await sandbox.setFaults([
    NO_TEST_AD,
    { path: TOP_TRACKS_PATH, status: 401, delayMs: HELD_401_MS, times: 1 },
  ]);
  await bottomTab(page, 'Top tracks').click();
  await expect(loading(page)).toBeVisible();
  // The one still waiting for its answer; Resume's own read of the top tracks is answered.
  const pending = async () => (await arrivals(sandbox, TOP_TRACKS_PATH)).filter((r) => r.status === null);
  await expect.poll(async () => (await pending()).length).toBe(1);
  const answeredAt = Date.parse((await pending())[0].at) + HELD_401_MS;

  await openAccount(page);
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(loginButton(page)).toBeVisible();
  await signIn(page);
  // The case itself: the old session's 401 is still to come.
  expect(Date.now()).toBeLessThan(answeredAt);

  await page.waitForTimeout(answeredAt + SETTLE_MS - Date.now());
  await expect(sessionExpired(page)).toHaveCount(0);
  await expect(loginButton(page)).toHaveCount(0);
  await bottomTab(page, 'Top tracks').click();
  await expect(rows(page).first()).toBeVisible();
  await expect(sessionExpired(page)).toHaveCount(0);
});

test('recent plays held without an answer end in the empty page, still signed in, with no message', async ({
  page,
  sandbox,
}) => {
  // Two tries, each cut off at the timeout, and a short pause between them.
  const emptyPageDeadlineMs = 2 * REQUEST_TIMEOUT_MS + 3_000;
  test.setTimeout(emptyPageDeadlineMs + 20_000);
  await sandbox.setFaults([NO_TEST_AD, { path: RECENT_PATH, delayMs: 4 * REQUEST_TIMEOUT_MS }]);
  await signIn(page);
  const startedAt = Date.now();
  await expect(loading(page)).toBeVisible();

  await expect(loading(page)).toBeHidden({ timeout: emptyPageDeadlineMs });
  expect(Date.now() - startedAt).toBeGreaterThan(REQUEST_TIMEOUT_MS);
  await expect(page.getByRole('button', { name: 'Share', exact: true })).toHaveCount(0);
  await expect(page.getByText('Recently played', { exact: true })).toHaveCount(0);
  await expect(sessionExpired(page)).toHaveCount(0);
  expect((await arrivals(sandbox, RECENT_PATH)).map((request) => request.status)).toEqual([null, null]);

  // Still signed in: the tabs lead on to screens that answer.
  await bottomTab(page, 'Top tracks').click();
  await expect(rows(page).first()).toBeVisible();
  await expect(loginButton(page)).toHaveCount(0);
});
