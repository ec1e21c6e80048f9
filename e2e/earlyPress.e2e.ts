// A slow phone shows Login long before the app's script has run. A press at that moment must
// still open the consent page, with no second press.
import type { Page } from '@playwright/test';

import { LOGIN_BUTTON, pressConsentButton } from '../sandbox/kit/consentPopup';
import { NO_TEST_AD } from '../sandbox/kit/control';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { KEPT_PRESS_MS } from '../src/platform/signIn/earlyPressScript';
import { PRERENDERED_ID } from '../src/platform/startup/prerenderedLogin';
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
    // Until the consent page comes, the window says what it waits for.
    await expect(consent.getByText('Opening Spotify…', { exact: true })).toBeVisible();
    await consent.waitForURL(`${sandbox.url}/authorize?**`, { timeout: 60_000 });

    const closed = consent.waitForEvent('close');
    await pressConsentButton(consent, 'Agree');
    await closed;
    await expect(page.getByRole('heading', { name: 'Resume', level: 1 })).toBeVisible({ timeout: 30_000 });
  });

  test('of "About the app", then "Log in with Spotify", signs in and does not open About', async ({
    page,
    sandbox,
  }) => {
    await page.getByRole('button', { name: 'About the app', exact: true }).waitFor();
    expect(await showsPagesLogin(page)).toBe(true);
    await page.getByRole('button', { name: 'About the app', exact: true }).click();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: LOGIN_BUTTON, exact: true }).click();
    const consent = await popup;
    await consent.waitForURL(`${sandbox.url}/authorize?**`, { timeout: 60_000 });
    await expect(page.getByRole('heading', { name: 'About', level: 1 })).toHaveCount(0);
    await expect(page.getByRole('button', { name: LOGIN_BUTTON, exact: true })).toBeVisible();
  });

  test("keeps the keyboard's focus on the page's button through the takeover", async ({ page }) => {
    const button = page.getByRole('button', { name: LOGIN_BUTTON, exact: true });
    await button.waitFor();
    expect(await showsPagesLogin(page)).toBe(true);
    await button.focus();
    await page.waitForFunction((id) => !document.getElementById(id), PRERENDERED_ID, { timeout: 60_000 });
    await expect(button).toBeFocused();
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

// The app's script, requested by the page after its first paint.
const ENTRY_SCRIPT = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js(\?attempt=\d+)?$/;
// The app's script is held until the test lets it through, which the returned function does.
async function holdEntryScript(page: Page): Promise<() => void> {
  let letThrough: () => void = () => {};
  const through = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(ENTRY_SCRIPT, async (route) => {
    await through;
    await route.continue();
  });
  return letThrough;
}

// A connection that hangs a moment, then drops.
const DROP_AFTER_MS = 1_000;

test("a press while the app's script cannot be had ends with no blank window and no busy button, and once it can, a press opens the consent page", async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await sandbox.setFaults([NO_TEST_AD]);
  await page.route(ENTRY_SCRIPT, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, DROP_AFTER_MS));
    await route.abort('connectionreset');
  });
  await page.goto('/', { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: LOGIN_BUTTON, exact: true });
  await button.waitFor();
  const popup = page.waitForEvent('popup');
  const pressedAt = Date.now();
  await button.click();
  const held = await popup;
  await expect(button).toHaveAttribute('aria-busy', 'true');

  // The script is tried once more, then the press is let go, well within the page's bound.
  await expect.poll(() => held.isClosed(), { timeout: KEPT_PRESS_MS }).toBe(true);
  expect(Date.now() - pressedAt).toBeLessThan(KEPT_PRESS_MS);
  await expect(button).not.toHaveAttribute('aria-busy', 'true');
  expect(await showsPagesLogin(page)).toBe(true);

  await page.unroute(ENTRY_SCRIPT);
  const next = page.waitForEvent('popup');
  await button.click();
  const consent = await next;
  await consent.waitForURL(`${sandbox.url}/authorize?**`, { timeout: 30_000 });
});

test('a press after the held window was closed by hand holds a window again, and the consent page comes into it', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await sandbox.setFaults([NO_TEST_AD]);
  const letThrough = await holdEntryScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: LOGIN_BUTTON, exact: true });
  await button.waitFor();
  const first = page.waitForEvent('popup');
  await button.click();
  const held = await first;
  await expect(held.getByText('Opening Spotify…', { exact: true })).toBeVisible();
  await held.close();
  // Closed by hand, the window lets its press go.
  await expect(button).not.toHaveAttribute('aria-busy', 'true');

  const second = page.waitForEvent('popup');
  await button.click();
  const again = await second;
  await expect(again.getByText('Opening Spotify…', { exact: true })).toBeVisible();
  await expect(button).toHaveAttribute('aria-busy', 'true');
  expect(await showsPagesLogin(page)).toBe(true);

  letThrough();
  await again.waitForURL(`${sandbox.url}/authorize?**`, { timeout: 30_000 });
  const closed = again.waitForEvent('close');
  await pressConsentButton(again, 'Agree');
  await closed;
  await expect(page.getByRole('heading', { name: 'Resume', level: 1 })).toBeVisible({ timeout: 30_000 });
});

// The face Login is drawn in; while it is missing the app waits to take the page over.
const INTERFACE_FACE = /\/ClearSans-Regular\.interface\.[0-9a-f]+\.woff2$/;

test('a press kept by the page reaches its consent page before the app has taken the page over, and the app signs in with it', async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await sandbox.setFaults([NO_TEST_AD]);
  const letThrough = await holdEntryScript(page);
  // Never answered: the takeover then waits as long as it ever waits for the font.
  await page.route(INTERFACE_FACE, () => {});
  await page.goto('/', { waitUntil: 'commit' });
  const button = page.getByRole('button', { name: LOGIN_BUTTON, exact: true });
  await button.waitFor();
  const popup = page.waitForEvent('popup');
  await button.click();
  const consent = await popup;
  letThrough();
  await consent.waitForURL(`${sandbox.url}/authorize?**`, { timeout: 30_000 });
  expect(await showsPagesLogin(page)).toBe(true);

  await page.waitForFunction((id) => !document.getElementById(id), PRERENDERED_ID, { timeout: 30_000 });
  const closed = consent.waitForEvent('close');
  await pressConsentButton(consent, 'Agree');
  await closed;
  await expect(page.getByRole('heading', { name: 'Resume', level: 1 })).toBeVisible({ timeout: 30_000 });
});
