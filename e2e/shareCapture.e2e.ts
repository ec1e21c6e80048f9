import type { Page } from '@playwright/test';

import { NO_TEST_AD } from '../sandbox/kit/control';
import { pick } from './controls';
import { expect, type SandboxControl, test } from './fixtures';
import { signIn } from './signIn';

const PICTURE_DELAY_MS = 1500;

type Capture = { madeAt: number[]; shared: boolean };

// Stands in for the system share sheet, and notes when each canvas export (the JPEG) was made.
function recordCaptures(page: Page) {
  return page.addInitScript(() => {
    const state = window as unknown as { __capture: Capture };
    state.__capture = { madeAt: [], shared: false };
    // The app fetches more than the default buffer keeps.
    performance.setResourceTimingBufferSize(2000);
    const toDataURL = HTMLCanvasElement.prototype.toDataURL;
    HTMLCanvasElement.prototype.toDataURL = function (...args: Parameters<typeof toDataURL>) {
      state.__capture.madeAt.push(performance.now());
      return toDataURL.apply(this, args);
    };
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async () => {
        state.__capture.shared = true;
      },
    });
  });
}

// The card's six pictures for the last 6 months, which no screen has shown before.
async function mediumTermPicturePaths(sandbox: SandboxControl): Promise<string[]> {
  const { topTracks, topArtists } = await sandbox.dataset();
  const urls = [
    ...topTracks.medium_term.slice(0, 3).map((track) => track.album.images[0].url),
    ...topArtists.medium_term.slice(0, 3).map((artist) => artist.images[0].url),
  ];
  return urls.map((url) => new URL(url).pathname);
}

test('the share card is captured once its slow pictures have arrived', async ({ page, sandbox }) => {
  await sandbox.setFaults([NO_TEST_AD]);
  // Chromium's HTTP cache holds a second request for an address until the first has its answer, so
  // the capture's own fetch of a picture would wait for the card's anyway. A view capture on a phone
  // draws what the card shows and waits for nothing; routing turns that cache off.
  await page.route('**/*', (route) => route.continue());
  await recordCaptures(page);
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
  // The first range's picture is made ahead; only the next range's counts here.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __capture: Capture }).__capture.madeAt.length))
    .toBe(1);
  await page.evaluate(() => ((window as unknown as { __capture: Capture }).__capture.madeAt = []));

  const paths = await mediumTermPicturePaths(sandbox);
  // The pictures' first requests are slow; a capture's own fetch of them would be answered at once.
  await sandbox.setFaults([
    NO_TEST_AD,
    ...paths.map((path) => ({ path, delayMs: PICTURE_DELAY_MS, times: 1 })),
  ]);
  await pick(page, 'Last 4 weeks', 'Last 6 months');
  await expect(page.getByText('Spotify stats of last 6 months', { exact: true })).toBeVisible();
  const pressedAt = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: 'Share', exact: true }).click();

  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __capture: Capture }).__capture.shared), {
      timeout: 10_000,
    })
    .toBe(true);
  // When each of the card's own pictures came in; the capture fetches them again for itself.
  const arrivals = () =>
    page.evaluate(
      (paths) =>
        paths.map((path) =>
          Math.max(
            ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[])
              .filter((entry) => entry.initiatorType === 'img' && new URL(entry.name).pathname === path)
              .map((entry) => entry.responseEnd),
          ),
        ),
      paths,
    );
  await expect.poll(async () => (await arrivals()).every(Number.isFinite)).toBe(true);
  const arrived = await arrivals();
  const { madeAt } = await page.evaluate(() => (window as unknown as { __capture: Capture }).__capture);

  // Pressed while every picture was still on its way, and one JPEG made after the last had come.
  expect(pressedAt).toBeLessThan(Math.min(...arrived));
  expect(madeAt).toHaveLength(1);
  expect(madeAt[0]).toBeGreaterThan(Math.max(...arrived));
});

const HELD_PICTURE_MS = 3000;
const READY_HINT = 'Your picture is ready: press Share to send it.';

// A share sheet that, as Chromium does, refuses a share asked for once the press no longer counts;
// it notes for each call whether the press still counted.
function shareSheetCountingPresses(page: Page) {
  return page.addInitScript(() => {
    const state = window as unknown as { __sharedWithPress: boolean[] };
    state.__sharedWithPress = [];
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async () => {
        const counted = navigator.userActivation.isActive;
        state.__sharedWithPress.push(counted);
        if (!counted) throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
      },
    });
  });
}

test(`Share pressed on a slow phone while the card's pictures take ${HELD_PICTURE_MS} ms shares once, while the press counts`, async ({
  page,
  sandbox,
}) => {
  test.setTimeout(60_000);
  await sandbox.setFaults([NO_TEST_AD]);
  await page.route('**/*', (route) => route.continue());
  await shareSheetCountingPresses(page);
  await page.reload();
  await signIn(page);
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();

  const paths = await mediumTermPicturePaths(sandbox);
  await sandbox.setFaults([
    NO_TEST_AD,
    ...paths.map((path) => ({ path, delayMs: HELD_PICTURE_MS, times: 1 })),
  ]);
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await pick(page, 'Last 4 weeks', 'Last 6 months');
  await expect(page.getByText('Spotify stats of last 6 months', { exact: true })).toBeVisible();
  const share = page.getByRole('button', { name: 'Share', exact: true });
  await share.click();

  const sharedWithPress = () =>
    page.evaluate(() => (window as unknown as { __sharedWithPress: boolean[] }).__sharedWithPress);
  const hint = page.getByText(READY_HINT, { exact: true });
  // Shared within the press, or, when the picture came after it had run out, kept for the next one.
  await expect
    .poll(async () => (await sharedWithPress()).length > 0 || (await hint.isVisible()), { timeout: 20_000 })
    .toBe(true);
  if (await hint.isVisible()) await share.click();
  await expect.poll(sharedWithPress, { timeout: 10_000 }).toEqual([true]);
  await expect(hint).toHaveCount(0);
});
