// A token that runs out in the middle of things: while Resume is still loading, on Account, on a
// change of Share's range.
import type { Page } from '@playwright/test';

import { answerConsentPopup } from '../sandbox/kit/consentPopup';
import { SESSION_EXPIRED_MESSAGE } from '../src/core/messages';
import { loginButton, pick } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const TOP_TRACKS_PATH = '/v1/me/top/tracks';
// Long enough for the 401 to have ended the session before these answers would come.
const LATE_MS = 1500;
// Time for a late answer to reach the page and be handled there.
const SETTLE_MS = 500;

const message = (page: Page) => page.getByRole('alert').filter({ hasText: SESSION_EXPIRED_MESSAGE });
const ok = (page: Page) => page.getByRole('button', { name: 'OK', exact: true });

function watchPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

async function expectSignedOutWithMessage(page: Page): Promise<void> {
  await expect(message(page)).toHaveCount(1);
  await expect(ok(page)).toHaveCount(1);
  await expect(loginButton(page)).toBeAttached();
  await ok(page).click();
  await expect(message(page)).toHaveCount(0);
  await expect(loginButton(page)).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Resume', exact: true })).toHaveCount(0);
}

test.use({ testAd: false });

test('one 401 while Resume loads, the other two answers late: one message, Login, and the two are dropped unanswered', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page);
  await sandbox.setFaults([
    { path: TOP_TRACKS_PATH, status: 401 },
    { path: '/v1/me/top/artists', delayMs: LATE_MS },
    { path: '/v1/me/player/recently-played', delayMs: LATE_MS },
  ]);
  await answerConsentPopup(page, 'Agree');
  await expect(message(page)).toBeVisible();
  await expect(loginButton(page)).toBeAttached();

  // The screens that asked for them are gone, and their requests with them: the sandbox answers no one.
  await expect
    .poll(async () => (await sandbox.apiRequests()).map((request) => request.status).sort())
    .toEqual([401, null, null]);
  await page.waitForTimeout(SETTLE_MS);
  await expectSignedOutWithMessage(page);
  expect(errors).toEqual([]);
});

test('a 401 on Account ends the session with its message', async ({ page, sandbox }) => {
  await signIn(page);
  await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
  await sandbox.setFaults([{ path: '/v1/me', status: 401 }]);
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expectSignedOutWithMessage(page);
});

test("a 401 on a change of Share's range ends the session with its message", async ({ page, sandbox }) => {
  await signIn(page);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
  await sandbox.setFaults([{ path: TOP_TRACKS_PATH, status: 401 }]);
  await pick(page, 'Last 4 weeks', 'Last 6 months');
  await expectSignedOutWithMessage(page);
});
