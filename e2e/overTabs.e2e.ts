// About and Account lie over the tabs. Where the browser cannot skip drawing the covered tabs (no
// content-visibility: Safari before 18, Firefox before 125), they must still hide them, from the eye
// and from the keyboard.
import type { Page } from '@playwright/test';

import { openAccount } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

test.use({ testAd: false });

// Such a browser, as Chromium can play it: the property neither applies nor is said to be supported.
async function withoutContentVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const supports = CSS.supports.bind(CSS);
    CSS.supports = ((...args: [string, string?]) =>
      /content-visibility/.test(args[0])
        ? false
        : supports(...(args as [string, string]))) as typeof CSS.supports;
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = '* { content-visibility: visible !important; }';
      document.head.append(style);
    });
  });
}

// How many colours the bottom band of the page shows, where the covered tabs' bar lies.
async function coloursAtTheBottom(page: Page): Promise<number> {
  const shot = (await page.screenshot({ clip: { x: 0, y: 730, width: 360, height: 50 } })).toString('base64');
  return page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return colours.size;
  }, shot);
}

// The labels of what the keyboard reaches, pressing Tab through the page.
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  const reached: string[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        // Past the last control, the focus leaves for the browser's own: the page has none.
        if (!element || element === document.body) return '(none)';
        return element.getAttribute('aria-label') ?? element.innerText;
      }),
    );
  }
  return reached;
}

const OPENERS: [string, (page: Page) => Promise<void>][] = [
  [
    'About',
    async (page) => {
      await openAccount(page);
      await page.getByRole('button', { name: 'About the app', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
    },
  ],
  ['Account', openAccount],
];

for (const [screen, open] of OPENERS) {
  test(`without content-visibility, ${screen} hides the tabs under it and keeps them out of the keyboard's way`, async ({
    page,
  }) => {
    await withoutContentVisibility(page);
    await page.reload();
    await signIn(page);
    // The tab bar as it shows: labels and glyphs on the bar's colour.
    expect(await coloursAtTheBottom(page)).toBeGreaterThan(2);

    await open(page);
    await page.screenshot({ path: `artifacts/e2e/over-tabs/${screen}.png` });
    expect(await coloursAtTheBottom(page)).toBe(1);
    const reached = await tabOrder(page, 12);
    for (const tab of ['Resume', 'Top tracks', 'Top artists']) expect(reached.join(' | ')).not.toContain(tab);
  });
}
