// A slow phone shows Login long before the app's script has run. A press at that moment must
// still open the consent page, with no second press.
import type { Page } from '@playwright/test';

import { LOGIN_BUTTON, pressConsentButton } from '../sandbox/kit/consentPopup';
import { NO_TEST_AD } from '../sandbox/kit/control';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { PRERENDERED_ID } from '../src/platform/prerenderedPage';
import { expectAbout } from './about';
import { expect, test } from './fixtures';

// With the popup blocker a listener's browser has (Playwright turns it off): a window opened too
// long after the press would be refused here too.
test.use({
  openApp: false,
  launchOptions: {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    ignoreDefaultArgs: ['--disable-popup-blocking'],
  },
});

// DevTools' slow phone: a 4× slower CPU on a slow 4G network.
async function slowPhone(page: Page): Promise<void> {
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

const showsPagesLogin = (page: Page) =>
  page.evaluate((id) => document.getElementById(id) !== null, PRERENDERED_ID);

test.describe('a press the moment Login shows', () => {
  test.setTimeout(90_000);

  test.beforeEach(async ({ page, sandbox }) => {
    await sandbox.setFaults([NO_TEST_AD]);
    await slowPhone(page);
    await page.goto('/', { waitUntil: 'commit' });
  });

  test('of "Log in with Spotify" opens the consent page without a second press, and signs in', async ({
    page,
    sandbox,
  }) => {
    // The blocker is on: once a window has used up the gesture (the test's own), the next is refused.
    const refused = await page.evaluate(() => {
      window.open('', 'probe')?.close();
      return window.open('', 'probe-again') === null;
    });
    expect(refused).toBe(true);
    const button = page.getByRole('button', { name: LOGIN_BUTTON, exact: true });
    await button.waitFor();
    // Pressed on the page's own Login, before the app has taken it over.
    expect(await showsPagesLogin(page)).toBe(true);
    const popup = page.waitForEvent('popup');
    await button.click();
    const consent = await popup;
    await consent.waitForURL(`${sandbox.url}/authorize?**`, { timeout: 60_000 });

    const closed = consent.waitForEvent('close');
    await pressConsentButton(consent, 'Agree');
    await closed;
    await expect(page.getByRole('heading', { name: 'Resume', level: 1 })).toBeVisible({ timeout: 30_000 });
  });

  test('of "About the app" opens About once the app has come', async ({ page }) => {
    const button = page.getByRole('button', { name: 'About the app', exact: true });
    await button.waitFor();
    expect(await showsPagesLogin(page)).toBe(true);
    await button.click();
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible({ timeout: 60_000 });
    await expectAbout(page);
  });
});
