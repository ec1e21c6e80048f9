// The app in a phone's frame: Chromium reports safe-area insets as a phone does (a status bar or
// cut-out at the top, a navigation bar or home indicator at the bottom), and nothing a user presses
// may lie under them, at the top of any screen or scrolled to its end.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { loginButton } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

/**
 * Insets are in CSS pixels. Only top and bottom vary here; the sides are set to 0 when the frame
 * is applied.
 */
type Frame = { name: string; top: number; bottom: number };

const FRAMES: readonly Frame[] = [
  { name: 'android-three-button', top: 24, bottom: 48 },
  { name: 'android-gesture-bar', top: 24, bottom: 24 },
  { name: 'iphone', top: 59, bottom: 34 },
];

/**
 * Height of the bar without the inset. In android-three-button the whole bar is expected to be 56
 * + 48 = 104 high.
 */
const TAB_BAR_HEIGHT = 56;
const SCREENSHOTS = join(__dirname, '..', 'artifacts', 'e2e', 'phone-frame');

test.use({ openApp: false, testAd: false });

async function openInFrame(page: Page, frame: Frame): Promise<void> {
  // The override goes in through a DevTools session, which only Chromium offers, and before the
  // page loads, so the app's first layout already has the insets.
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: frame.top, bottom: frame.bottom, left: 0, right: 0 },
  });
  await page.goto('/');
}

type Overlap = { what: string; top: number; bottom: number };

// Every pressable thing whose visible part (its box cut by the scroll areas that hold it and by the
// window) reaches into an inset band.
function pressablesUnderInsets(page: Page, frame: Frame): Promise<Overlap[]> {
  // This function runs in the browser and can't reach variables of the test, so the frame is
  // handed over as an argument and the result comes back as plain data.
  return page.evaluate(({ top, bottom }) => {
    const height = window.innerHeight;
    const width = window.innerWidth;
    const pressables = document.querySelectorAll(
      'a[href], button, input, [role=button], [role=tab], [role=link], [role=menuitem], [role=checkbox]',
    );
    const overlaps: { what: string; top: number; bottom: number }[] = [];
    for (const element of Array.from(pressables)) {
      const box = element.getBoundingClientRect();
      // Starts from the whole box; each clipping ancestor, and then the window, can only shrink
      // it.
      let [visibleTop, visibleBottom, left, right] = [box.top, box.bottom, box.left, box.right];
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        // An ancestor that lets its content overflow both ways cuts nothing off, so its box must
        // not narrow the visible part.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = node.getBoundingClientRect();
        visibleTop = Math.max(visibleTop, clip.top);
        visibleBottom = Math.min(visibleBottom, clip.bottom);
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      visibleTop = Math.max(visibleTop, 0);
      visibleBottom = Math.min(visibleBottom, height);
      left = Math.max(left, 0);
      right = Math.min(right, width);
      // Edges that meet or cross mean nothing is left to see, as for a row scrolled out of its
      // list. In a window 800 high with the iphone frame, a shown part is reported if it starts
      // above 58.5 or ends below 766.5.
      const shown =
        visibleBottom > visibleTop && right > left && getComputedStyle(element).visibility !== 'hidden';
      if (!shown) continue;
      // Half a point of slack for sub-pixel layout.
      if (visibleTop < top - 0.5 || visibleBottom > height - bottom + 0.5) {
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        overlaps.push({ what: name.trim().slice(0, 40), top: visibleTop, bottom: visibleBottom });
      }
    }
    return overlaps;
  }, frame);
}

// Scrolls every scroll area on screen to its end and gives the lowest edge of anything drawn in
// it: the last item of a scrolling body must come to rest above the bottom inset.
function scrollEverythingToTheEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Stays 0 when no area on screen has anything to scroll, and the caller's upper limit then
    // holds.
    let lowest = 0;
    for (const element of Array.from(document.querySelectorAll('*'))) {
      const style = getComputedStyle(element);
      if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight) continue;
      const area = element.getBoundingClientRect();
      // Areas without height or wholly above or below the window are left alone, so their content
      // can't count towards the lowest edge.
      if (area.height === 0 || area.bottom <= 0 || area.top >= window.innerHeight) continue;
      // The browser clamps this to the largest possible offset, so the full height is a simple way
      // to ask for the end.
      element.scrollTop = element.scrollHeight;
      for (const item of Array.from(element.querySelectorAll('*'))) {
        const box = item.getBoundingClientRect();
        // Boxes are read after the scroll, and only from elements without child elements: a
        // container's box includes its padding, which may rightly run on under the inset.
        if (item.childElementCount === 0 && box.height > 0 && box.width > 0) {
          lowest = Math.max(lowest, box.bottom);
        }
      }
    }
    return lowest;
  });
}

/**
 * The order matters: the opening state is checked first, because the scrolling leaves every area
 * at its end for the second check. Each picture is taken before the check of pressables that
 * follows it, so a failure there still leaves one to look at.
 */
async function expectClearOfInsets(page: Page, frame: Frame, screen: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: join(SCREENSHOTS, `${frame.name}-${screen}.png`) });
  expect(await pressablesUnderInsets(page, frame), `${screen}, as it opens`).toEqual([]);
  const lowest = await scrollEverythingToTheEnd(page);
  expect(lowest, `${screen}: the end of its scrolling body`).toBeLessThanOrEqual(
    page.viewportSize()!.height - frame.bottom + 0.5,
  );
  await page.screenshot({ path: join(SCREENSHOTS, `${frame.name}-${screen}-end.png`) });
  expect(await pressablesUnderInsets(page, frame), `${screen}, scrolled to its end`).toEqual([]);
}

async function expectTabBarAboveInset(page: Page, frame: Frame): Promise<void> {
  const height = page.viewportSize()!.height;
  const tabs = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Resume', exact: true }) });
  // The tablist's parent is measured, since the bar is expected to reach the window's bottom edge
  // and include the inset: 56 + 34 = 90 for iphone. Precision 0 accepts a difference below half a
  // pixel.
  const bar = await tabs.locator('xpath=..').boundingBox();
  expect(bar!.height).toBeCloseTo(TAB_BAR_HEIGHT + frame.bottom, 0);
  expect(bar!.y + bar!.height).toBeCloseTo(height, 0);
  // Glyphs and labels share the 56 points above the inset.
  for (const tab of await tabs.getByRole('tab').all()) {
    const box = (await tab.boundingBox())!;
    // With a bottom inset of 24, a tab must lie between 80.5 and 23.5 pixels above the window's
    // bottom edge.
    expect(box.y).toBeGreaterThanOrEqual(height - frame.bottom - TAB_BAR_HEIGHT - 0.5);
    expect(box.y + box.height).toBeLessThanOrEqual(height - frame.bottom + 0.5);
  }
}

/**
 * A screen left underneath can keep its heading in the page, so only a visible one shows that the
 * new screen has come up.
 */
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, level: 1, exact: true }).locator('visible=true');

for (const frame of FRAMES) {
  test(`in the frame of ${frame.name} (insets ${frame.top} and ${frame.bottom}), every screen keeps clear of them`, async ({
    page,
  }) => {
    await openInFrame(page, frame);

    await expect(loginButton(page)).toBeVisible();
    await expectClearOfInsets(page, frame, 'login');

    await page.getByRole('button', { name: 'About the app', exact: true }).click();
    await expect(visibleHeading(page, 'About')).toBeVisible();
    await expectClearOfInsets(page, frame, 'about');
    await page.goBack();

    await signIn(page);
    await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
    await expectTabBarAboveInset(page, frame);
    await expectClearOfInsets(page, frame, 'resume');

    for (const [tab, heading] of [
      ['Top tracks', 'Top tracks'],
      ['Top artists', 'Top artists'],
    ]) {
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(visibleHeading(page, heading)).toBeVisible();
      // Waits until the list is drawn at least this far, so the measurements are not taken on a
      // list still loading.
      await expect(page.getByText('4.', { exact: true }).locator('visible=true').first()).toBeVisible();
      await expectTabBarAboveInset(page, frame);
      // Makes the file name part: "Top tracks" becomes "top-tracks".
      await expectClearOfInsets(page, frame, tab.toLowerCase().replace(' ', '-'));
    }

    await page.getByRole('button', { name: 'Account', exact: true }).locator('visible=true').click();
    await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
    await expectClearOfInsets(page, frame, 'account');
    await page.goBack();

    // The loop ended on Top artists, so Resume has to be chosen again before its Share button is
    // pressed.
    await page.getByRole('tab', { name: 'Resume', exact: true }).click();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
    await expectClearOfInsets(page, frame, 'share');
  });
}
