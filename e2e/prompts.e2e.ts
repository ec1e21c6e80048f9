/*
 * Checks two things that appear over or within the signed-in screens: a donation banner and an
 * advertisement announced by a countdown prompt. The banner tests work through one local storage
 * entry, which "No" writes and which decides whether a newly opened screen shows the banner. The
 * advertisement tests compare what the page shows with the sandbox's request log, which tells
 * whether an ad was asked for and how that was answered. Stored values and faults have to be in
 * place before signing in, because the screens that depend on them open right after it.
 */
import type { Page } from '@playwright/test';

import type { LoggedRequest } from '../sandbox/server';
import { openAccount } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const DONATION_MESSAGE =
  "If you've enjoyed using this app, consider buying me a coffee as a token of appreciation.";
const DONATION_KEY = 'VORLUNE.BUY_ME_A_COFFEE';
const AD_PROMPT = 'Showing ad in 5 seconds. Ad helps us to mantain the app.';
const AD_PATH = '/ads/interstitial';
/**
 * Matches the 5 seconds named in the prompt's text; the waits and time limits below are built on
 * it.
 */
const PROMPT_MS = 5000;
const STORE_SETTLE_MS = 500;

// Screens under the one on top stay in the page, hidden; only the shown one counts.
const banner = (page: Page) => page.getByText(DONATION_MESSAGE, { exact: true }).locator('visible=true');
const prompt = (page: Page) => page.getByText(AD_PROMPT, { exact: true });
const testAd = (page: Page) => page.getByRole('alert', { name: 'Advertisement' });
/**
 * Counts what reached the sandbox, so an ad that was loaded but never shown is noticed too.
 */
const adRequests = (requests: LoggedRequest[]) => requests.filter((request) => request.path === AD_PATH);

/**
 * Waits for Resume's own text, so the caller's next check looks at Resume and not at the screen
 * being left.
 */
async function backToResume(page: Page): Promise<void> {
  await page.getByRole('link', { name: /back/i }).locator('visible=true').click();
  await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
}

test.describe('donation banner', () => {
  test.use({ testAd: false });

  test('shows on a fresh profile in both places', async ({ page }) => {
    await signIn(page);
    await expect(banner(page)).toBeVisible();
    await openAccount(page);
    await expect(banner(page)).toBeVisible();
  });

  test('"No" on Account records the time and hides it there, while the Resume banner stays', async ({
    page,
  }) => {
    await signIn(page);
    await expect(banner(page)).toBeVisible();
    await openAccount(page);
    await page.getByRole('button', { name: 'No', exact: true }).click();
    await expect(banner(page)).toBeHidden();

    // AsyncStorage keeps its values in localStorage on the web.
    const stored = await page.evaluate((key) => window.localStorage.getItem(key), DONATION_KEY);
    // The length of an ISO time in UTC: 10 characters of date, a T, 12 of time down to
    // milliseconds, and a Z.
    expect(stored).toHaveLength(24);
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The right shape is not enough: the value must also be the time of this press, give or take a
    // minute.
    expect(Math.abs(Date.parse(stored!) - Date.now())).toBeLessThan(60_000);

    // Still the instance that decided before "No": a new one would read the time and stay hidden.
    await backToResume(page);
    await expect(banner(page)).toBeVisible();
    await openAccount(page);
    // Shows that Account is up, so the banner's absence is not just that of a screen still
    // opening.
    await expect(page.getByText('[SE] Saga Wennerholm', { exact: true })).toBeVisible();
    // Hidden is also how a banner looks before its read finishes; give the read time to land.
    await page.waitForTimeout(STORE_SETTLE_MS);
    await expect(banner(page)).toBeHidden();
  });
});

test.describe('donation banner after an earlier "No"', () => {
  const DAY_MS = 24 * 60 * 60 * 1000;

  test.use({ testAd: false });

  // Loose readers take "12" and "coffee 2" for days in 2001, long enough ago to show the banner.
  const STORED: { label: string; stored: () => string; shown: boolean }[] = [
    { label: '"12"', stored: () => '12', shown: false },
    { label: '"coffee 2"', stored: () => 'coffee 2', shown: false },
    {
      label: 'a time 11 days ago',
      // This case and the next lie on either side of the limit: 11 days after a "No" the banner is
      // back, at 9 days it is not.
      stored: () => new Date(Date.now() - 11 * DAY_MS).toISOString(),
      shown: true,
    },
    {
      label: 'a time 9 days ago',
      stored: () => new Date(Date.now() - 9 * DAY_MS).toISOString(),
      shown: false,
    },
  ];
  for (const { label, stored, shown } of STORED) {
    test(`stored ${label} ${shown ? 'shows' : 'hides'} it on Resume and Account`, async ({ page }) => {
      // Called once and kept: a second call would give a slightly later time, and the last
      // comparison would fail.
      const value = stored();
      await page.evaluate(([key, text]) => window.localStorage.setItem(key, text), [DONATION_KEY, value]);
      await signIn(page);
      await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
      // Without the pause a case that expects no banner could pass before the stored value had
      // been read.
      await page.waitForTimeout(STORE_SETTLE_MS);
      // With visible set to false this asserts the opposite, so one line serves both outcomes.
      await expect(banner(page)).toBeVisible({ visible: shown });
      await openAccount(page);
      await page.waitForTimeout(STORE_SETTLE_MS);
      await expect(banner(page)).toBeVisible({ visible: shown });
      // Reading never writes: only "No" does.
      expect(await page.evaluate((key) => window.localStorage.getItem(key), DONATION_KEY)).toBe(value);
    });
  }
});

test.describe('ad prompt', () => {
  test('announces the test ad once it has loaded, and shows it when 5 seconds have run out', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect(prompt(page)).toBeVisible();
    // Read just after the prompt is seen, so part of the countdown may already be gone. The check
    // below therefore accepts 4500 ms, while the ad has up to 8000 ms to appear.
    const announcedAt = Date.now();
    // The ad has been fetched, once and with success, by the time the prompt announces it.
    expect(adRequests(await sandbox.requests()).map((request) => request.status)).toEqual([200]);
    await expect(page.getByRole('button', { name: 'Ok', exact: true })).toBeVisible();

    await expect(testAd(page)).toBeVisible({ timeout: PROMPT_MS + 3000 });
    expect(Date.now() - announcedAt).toBeGreaterThanOrEqual(PROMPT_MS - 500);
    await expect(prompt(page)).toBeHidden();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(testAd(page)).toBeHidden();
    await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
  });

  test('"Ok" shows the ad at once; after signing out and in again no second ad is loaded, announced or shown', async ({
    page,
    sandbox,
  }) => {
    await signIn(page);
    await expect(prompt(page)).toBeVisible();
    // Leaves about 3 of the 5 seconds on the countdown. An ad within 1 second of the press can
    // then only come from the press.
    await page.waitForTimeout(2000);
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await expect(testAd(page)).toBeVisible({ timeout: 1000 });
    await expect(prompt(page)).toBeHidden();
    await page.getByRole('button', { name: 'Close', exact: true }).click();

    await openAccount(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await signIn(page);
    await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
    // The run's ad has shown: the new Resume loads none, since it could never show it.
    await page.waitForTimeout(PROMPT_MS + 1000);
    // The log covers both sign-ins, so one entry means that the second asked for nothing.
    expect(adRequests(await sandbox.requests())).toHaveLength(1);
    await expect(prompt(page)).toBeHidden();
    await expect(testAd(page)).toBeHidden();
  });

  test('with the test ad failing, no prompt appears and the screen works', async ({ page, sandbox }) => {
    // Has to be set before signing in, as the ad is requested soon after.
    await sandbox.setFaults([{ path: AD_PATH, status: 500 }]);
    await signIn(page);
    await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
    // Nothing on screen tells that the ad failed, so the log is polled: the request must have been
    // made and answered with 500 before the absence of a prompt means anything.
    await expect
      .poll(async () => adRequests(await sandbox.requests()).map((request) => request.status))
      .toEqual([500]);
    // One second longer than a full countdown, so a prompt or an ad that came late would be
    // caught.
    await page.waitForTimeout(PROMPT_MS + 1000);
    await expect(prompt(page)).toBeHidden();
    await expect(testAd(page)).toBeHidden();

    // A press that opens the share screen shows that nothing invisible covers Resume.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
  });
});
