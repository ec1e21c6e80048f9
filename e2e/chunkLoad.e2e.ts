// The signed-in screens are a script of their own, fetched ahead while Login shows and run once
// sign-in begins. A failed load is tried again; when every try fails, Login stays usable and the
// next sign-in loads it anew.
import type { Page } from '@playwright/test';

import { openConsentPage, pressConsentButton } from '../sandbox/kit/consentPopup';
import { LOAD_RETRIES } from '../src/core/lazyWithRetry';
import { loginButton } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const SIGNED_IN_CHUNK = '**/_expo/static/js/web/SignedInApp-*.js';
// One load: the first try and its retries.
const TRIES = 1 + LOAD_RETRIES;

const greeting = (page: Page) => page.getByText('Hello! Are you looking for your stats?');

// The interstitial would cover Resume five seconds in; these tests are not about it.
test.use({ openApp: false, testAd: false });

type ChunkRequests = { made: number; dropped: number };

// Only this page's loads: the sign-in popup loads the app too, and is left alone. The page's fetch
// ahead is no load of the app's, and goes unanswered, so no load is ever taken from the cache.
async function dropChunkWhile(page: Page, dropping: (request: number) => boolean): Promise<ChunkRequests> {
  const seen: ChunkRequests = { made: 0, dropped: 0 };
  await page.route(SIGNED_IN_CHUNK, async (route) => {
    if (route.request().headers()['sec-purpose']?.includes('prefetch')) {
      await route.abort();
      return;
    }
    seen.made += 1;
    if (dropping(seen.made)) {
      seen.dropped += 1;
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  return seen;
}

function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test.describe('a failed load of the signed-in screens', () => {
  for (const failures of [1, LOAD_RETRIES]) {
    test(`dropped ${failures} time(s): sign-in still reaches Resume`, async ({ page }) => {
      const errors = collectPageErrors(page);
      const chunk = await dropChunkWhile(page, (request) => request <= failures);
      await page.goto('/');
      await signIn(page);
      expect(chunk).toEqual({ made: failures + 1, dropped: failures });
      expect(errors).toEqual([]);
    });
  }

  test('failing every try: Loading, then a working Login, and the next sign-in loads it again', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    let offline = true;
    const chunk = await dropChunkWhile(page, () => offline);
    await page.goto('/');
    expect(chunk.made).toBe(0);

    // The press starts a load, which gives up while the consent page is still up.
    const consent = await openConsentPage(page);
    await expect.poll(() => chunk.dropped, { timeout: 10_000 }).toBe(TRIES);
    const closed = consent.waitForEvent('close');
    await pressConsentButton(consent, 'Agree');
    await closed;
    // Signed in: a fresh round, with Loading on screen instead of a Login to press again.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(loginButton(page)).toHaveCount(0);
    await expect.poll(() => chunk.dropped, { timeout: 10_000 }).toBe(2 * TRIES);
    await expect(greeting(page)).toBeVisible();
    await expect(loginButton(page)).toBeEnabled();
    await expect(page.getByRole('tab', { name: 'Resume', exact: true })).toHaveCount(0);

    offline = false;
    await signIn(page);
    expect(chunk).toEqual({ made: 2 * TRIES + 1, dropped: 2 * TRIES });
    expect(errors).toEqual([]);
  });
});
