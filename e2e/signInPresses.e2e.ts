// Presses around the consent page at the awkward moments: while it is still coming, and while the
// consented code is being exchanged. Each ends with the one consent page the user asked for.
import type { Page } from '@playwright/test';

import { CONSENT_PATH, pressConsentButton } from '../sandbox/kit/consentPopup';
import { loginButton } from './controls';
import { expect, test } from './fixtures';

const AUTHORIZE_HELD_MS = 2_500;
const TOKEN_HELD_MS = 2_000;
// Long after anything the Cancel set going could have opened a page.
const AFTER_CANCEL_MS = 5_000;

test.use({ testAd: false });

const consentPagesAsked = async (sandbox: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await sandbox.requests()).filter((entry) => entry.method === 'GET' && entry.path === '/authorize').length;

const openPages = (page: Page) =>
  page
    .context()
    .pages()
    .filter((open) => open !== page && !open.isClosed());

test('a second press while the consent page is still coming, then Cancel, leaves no consent page open', async ({
  page,
  sandbox,
}) => {
  await sandbox.setFaults([{ method: 'GET', path: '/authorize', delayMs: AUTHORIZE_HELD_MS, times: 1 }]);
  const popup = page.waitForEvent('popup');
  await loginButton(page).click();
  const consent = await popup;
  await loginButton(page).click();
  await consent.waitForURL(CONSENT_PATH);

  const closed = consent.waitForEvent('close');
  await pressConsentButton(consent, 'Cancel');
  await closed;
  await page.waitForTimeout(AFTER_CANCEL_MS);
  expect(openPages(page)).toEqual([]);
  expect(await consentPagesAsked(sandbox)).toBe(1);
  await expect(loginButton(page)).toBeVisible();
});

test('a press while the consented code is exchanged opens no second consent page', async ({
  page,
  sandbox,
}) => {
  await sandbox.setFaults([{ method: 'POST', path: '/api/token', delayMs: TOKEN_HELD_MS, times: 1 }]);
  const popup = page.waitForEvent('popup');
  await loginButton(page).click();
  const consent = await popup;
  await consent.waitForURL(CONSENT_PATH);
  const closed = consent.waitForEvent('close');
  await pressConsentButton(consent, 'Agree');
  await closed;

  // The exchange is under way: Login is busy, and a press is not a new sign-in.
  await expect(loginButton(page).getByRole('progressbar')).toBeVisible();
  await loginButton(page).click();
  await expect(page.getByRole('heading', { name: 'Resume', level: 1 })).toBeVisible({ timeout: 10_000 });
  expect(openPages(page)).toEqual([]);
  expect(await consentPagesAsked(sandbox)).toBe(1);
  expect((await sandbox.requests()).filter((entry) => entry.path === '/api/token')).toHaveLength(1);
});
