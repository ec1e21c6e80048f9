import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { pick } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

const ARTIFACTS = join(__dirname, '..', 'artifacts', 'e2e');

async function openShare(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
}

// Width and height from the first start-of-frame segment of a JPEG.
function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  throw new Error('No frame header in the picture');
}

type Shared = { name: string; type: string; title: string | null; base64: string } | null;

// Stands in for the system share sheet: keeps what was handed over, and counts canvas exports
// so a test can tell whether anything was captured at all.
function stubWebShare(page: Page, { canShareFiles }: { canShareFiles: boolean }) {
  return page.addInitScript((canShare) => {
    const state = window as unknown as { __shared: Shared; __captures: number; __shares: number };
    state.__shared = null;
    state.__captures = 0;
    state.__shares = 0;
    const toDataURL = HTMLCanvasElement.prototype.toDataURL;
    HTMLCanvasElement.prototype.toDataURL = function (...args: Parameters<typeof toDataURL>) {
      state.__captures += 1;
      return toDataURL.apply(this, args);
    };
    if (!canShare) {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
      return;
    }
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: (data?: ShareData) => Array.isArray(data?.files) && data.files.length > 0,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        state.__shares += 1;
        const file = data.files![0];
        const bytes = new Uint8Array(await file.arrayBuffer());
        let binary = '';
        bytes.forEach((byte) => (binary += String.fromCharCode(byte)));
        state.__shared = {
          name: file.name,
          type: file.type,
          title: data.title ?? null,
          base64: btoa(binary),
        };
      },
    });
  }, canShareFiles);
}

test.describe('Share', () => {
  test.use({ testAd: false });

  test('opens on the last 4 weeks from the cache, asking only for the account', async ({ page, sandbox }) => {
    await signIn(page);
    await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
    const before = (await sandbox.apiRequests()).length;

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Last 4 weeks', exact: true })).toBeVisible();
    await expect(page.getByText('Saga Wennerholm', { exact: true })).toBeVisible();

    const opened = (await sandbox.apiRequests()).slice(before);
    expect(opened.map(({ method, path }) => `${method} ${path}`)).toEqual(['GET /v1/me']);
  });

  test('a new range loads, then shows; a range already held shows at once with no request', async ({
    page,
    sandbox,
  }) => {
    await openShare(page);
    await sandbox.setFaults([{ path: '/v1/me/top/tracks', delayMs: 1000 }]);
    const before = (await sandbox.apiRequests()).length;

    await pick(page, 'Last 4 weeks', 'Last 6 months');
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeHidden();
    await expect(page.getByText('Spotify stats of last 6 months', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Last 6 months', exact: true })).toBeVisible();

    const medium = (await sandbox.apiRequests()).slice(before);
    expect(medium.map(({ path, query }) => `${path} ${query.time_range} ${query.limit}`).sort()).toEqual([
      '/v1/me/top/artists medium_term 3',
      '/v1/me/top/tracks medium_term 3',
    ]);

    await pick(page, 'Last 6 months', 'Last 4 weeks');
    // Held in the cache: the card is back without the loading indicator ever showing.
    await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible({
      timeout: 500,
    });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    expect((await sandbox.apiRequests()).slice(before)).toHaveLength(2);
  });

  test('hands Web Share a JPEG of the card alone', async ({ page }) => {
    await stubWebShare(page, { canShareFiles: true });
    await page.reload();
    await openShare(page);
    const card = await page.getByTestId('share-card').boundingBox();

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: Shared }).__shared))
      .not.toBeNull();
    const shared = (await page.evaluate(() => (window as unknown as { __shared: Shared }).__shared))!;

    expect(shared.type).toBe('image/jpeg');
    expect(shared.name).toMatch(/\.jpg$/);
    expect(shared.title).toBe('Share your stats');
    const picture = Buffer.from(shared.base64, 'base64');
    mkdirSync(ARTIFACTS, { recursive: true });
    writeFileSync(join(ARTIFACTS, 'share-card.jpg'), picture);
    expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The card's own box, neither the picker row above it nor the button below.
    const size = jpegSize(picture);
    const scale = await page.evaluate(() => window.devicePixelRatio);
    expect(size.width).toBeCloseTo(card!.width * scale, -1);
    expect(size.height).toBeCloseTo(card!.height * scale, -1);
  });

  test('a double press hands over one picture, and a later press the same one again, made once', async ({
    page,
  }) => {
    type Counts = { captures: number; shares: number };
    const counts = () =>
      page.evaluate<Counts>(() => {
        const state = window as unknown as { __captures: number; __shares: number };
        return { captures: state.__captures, shares: state.__shares };
      });
    await stubWebShare(page, { canShareFiles: true });
    await page.reload();
    await openShare(page);
    const share = page.getByRole('button', { name: 'Share', exact: true });

    const pressedAt = Date.now();
    await share.dblclick();
    await expect.poll(counts).toEqual({ captures: 1, shares: 1 });
    // A second capture started by the second press would take about as long as the first one did.
    await page.waitForTimeout(Math.max(1_000, 2 * (Date.now() - pressedAt)));
    expect(await counts()).toEqual({ captures: 1, shares: 1 });

    await share.click();
    await expect.poll(counts).toEqual({ captures: 1, shares: 2 });
  });

  test('without Web Share, says so and captures nothing', async ({ page }) => {
    await stubWebShare(page, { canShareFiles: false });
    await page.reload();
    await openShare(page);
    await page.getByRole('button', { name: 'Share', exact: true }).click();

    const message = page
      .getByRole('alert')
      .filter({ hasText: "Whoops! Sharing isn't available on your device!" });
    await expect(message).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __captures: number }).__captures)).toBe(0);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(message).toBeHidden();
    await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
  });
});
