import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './signIn';

const RANGE_LABELS = ['All time', 'Last 6 months', 'Last 4 weeks'];
const RANGE_OF_LABEL: Record<string, string> = {
  'All time': 'long_term',
  'Last 6 months': 'medium_term',
  'Last 4 weeks': 'short_term',
};

const bottomTab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
// Screens left below stay in the page but hidden, so only what is on screen counts.
const visibleHeading = (page: Page, name: string) =>
  page.getByRole('heading', { name, level: 1, exact: true }).locator('visible=true');
const visibleTopTab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).locator('visible=true');
const accountAction = (page: Page) =>
  page.getByRole('button', { name: 'Account', exact: true }).locator('visible=true');

const PRIMARY = 'rgb(30, 215, 96)';
const DARK = 'rgb(0, 0, 0)';
const RESUME_HEADER_SHADOW = 'rgba(0, 0, 0, 0.2) 0px 2px 4px 0px';

// A tab draws its label (and glyph) twice, one per tint, and fades between them: read the one shown.
async function shownStyle(container: Locator, text: string) {
  return container.getByText(text, { exact: true }).evaluateAll((copies) => {
    const opacity = (element: Element) => {
      let value = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        value *= Number(getComputedStyle(node).opacity);
      }
      return value;
    };
    const shown = copies.find((copy) => opacity(copy) > 0) ?? copies[0];
    const { color, fontSize, fontWeight, paddingBottom, textTransform } = getComputedStyle(shown);
    return { color, fontSize, fontWeight, paddingBottom, textTransform };
  });
}

// Shadows drawn by the header bar that holds this heading: the bar is its tallest ancestor still
// far shorter than a screen.
const HEADER_BAR_MAX_HEIGHT = 100;
async function headerBarShadows(heading: Locator): Promise<string[]> {
  return heading.evaluate((element, maxHeight) => {
    let bar = element;
    while (bar.parentElement && bar.parentElement.getBoundingClientRect().height <= maxHeight) {
      bar = bar.parentElement;
    }
    return [bar, ...Array.from(bar.querySelectorAll('*'))]
      .map((node) => getComputedStyle(node).boxShadow)
      .filter((shadow) => shadow !== 'none' && !shadow.startsWith('rgba(0, 0, 0, 0) '));
  }, HEADER_BAR_MAX_HEIGHT);
}

// The interstitial would cover the screen five seconds after Resume shows; these tests are not about it.
test.use({ testAd: false });

test.beforeEach(async ({ page }) => {
  await signIn(page);
});

test('signing in opens the Resume tab under a "Resume" header with the account action', async ({ page }) => {
  await expect(bottomTab(page, 'Resume')).toHaveAttribute('aria-selected', 'true');
  await expect(visibleHeading(page, 'Resume')).toBeVisible();
  await expect(accountAction(page)).toHaveCount(1);
  await expect(page.getByRole('tablist')).toHaveCount(1);
});

for (const [tab, resource] of [
  ['Top tracks', '/v1/me/top/tracks'],
  ['Top artists', '/v1/me/top/artists'],
] as const) {
  test(`"${tab}" opens on "All time", and each top tab asks for its own range`, async ({ page, sandbox }) => {
    await bottomTab(page, tab).click();
    await expect(visibleHeading(page, tab)).toBeVisible();
    await expect(accountAction(page)).toHaveCount(1);

    const topTabs = page
      .getByRole('tablist')
      .filter({ has: visibleTopTab(page, 'All time') })
      .getByRole('tab');
    await expect(topTabs).toHaveCount(RANGE_LABELS.length);
    for (const [index, label] of RANGE_LABELS.entries()) {
      await expect(topTabs.nth(index)).toHaveAccessibleName(label);
      // innerText is what is drawn, after any change of letter case.
      await expect(topTabs.nth(index)).toContainText(label, { useInnerText: true });
    }
    await expect(visibleTopTab(page, 'All time')).toHaveAttribute('aria-selected', 'true');

    for (const label of RANGE_LABELS) {
      await visibleTopTab(page, label).click();
      await expect(visibleTopTab(page, label)).toHaveAttribute('aria-selected', 'true');
      await expect
        .poll(async () =>
          (await sandbox.requests())
            .filter((entry) => entry.path === resource)
            .map((entry) => entry.query.time_range),
        )
        .toContain(RANGE_OF_LABEL[label]);
    }
  });
}

test('the account action opens Account over the tabs, and back returns to the same tab and top tab', async ({
  page,
}) => {
  await bottomTab(page, 'Top artists').click();
  await visibleTopTab(page, 'Last 4 weeks').click();
  await expect(visibleTopTab(page, 'Last 4 weeks')).toHaveAttribute('aria-selected', 'true');

  await accountAction(page).click();
  await expect(visibleHeading(page, 'Account')).toBeVisible();
  await expect(page.getByRole('tablist').locator('visible=true')).toHaveCount(0);
  await expect(accountAction(page)).toHaveCount(0);

  await page.getByRole('link', { name: /back/i }).locator('visible=true').click();
  await expect(visibleHeading(page, 'Top artists')).toBeVisible();
  await expect(bottomTab(page, 'Top artists')).toHaveAttribute('aria-selected', 'true');
  await expect(visibleTopTab(page, 'Last 4 weeks')).toHaveAttribute('aria-selected', 'true');
});

test('signing out from the Top artists tab and in again lands on Resume, at its first top tab', async ({
  page,
}) => {
  await bottomTab(page, 'Top artists').click();
  await visibleTopTab(page, 'Last 4 weeks').click();
  await accountAction(page).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await signIn(page);

  await expect(bottomTab(page, 'Resume')).toHaveAttribute('aria-selected', 'true');
  await expect(visibleHeading(page, 'Resume')).toBeVisible();
  await bottomTab(page, 'Top artists').click();
  await expect(visibleTopTab(page, 'All time')).toHaveAttribute('aria-selected', 'true');
});

test('from Resume, Account and back returns to Resume', async ({ page }) => {
  await accountAction(page).click();
  await expect(visibleHeading(page, 'Account')).toBeVisible();
  await page.getByRole('link', { name: /back/i }).locator('visible=true').click();
  await expect(visibleHeading(page, 'Resume')).toBeVisible();
  await expect(bottomTab(page, 'Resume')).toHaveAttribute('aria-selected', 'true');
});

test("the browser's back button goes back through the app, at the same address", async ({ page }) => {
  const address = page.url();
  await bottomTab(page, 'Top artists').click();
  await visibleTopTab(page, 'Last 4 weeks').click();
  await expect(visibleTopTab(page, 'Last 4 weeks')).toHaveAttribute('aria-selected', 'true');
  await accountAction(page).click();
  await expect(visibleHeading(page, 'Account')).toBeVisible();

  await page.goBack();
  await expect(visibleHeading(page, 'Top artists')).toBeVisible();
  await expect(visibleTopTab(page, 'Last 4 weeks')).toHaveAttribute('aria-selected', 'true');
  expect(page.url()).toBe(address);

  await bottomTab(page, 'Resume').click();
  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toBeVisible();
  await page.goBack();
  await expect(visibleHeading(page, 'Resume')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close', exact: true })).toHaveCount(0);
  expect(page.url()).toBe(address);
});

test("tabs and headers wear the app's tints, sizes and the Resume shadow", async ({ page }) => {
  const bar = page.getByRole('tablist').filter({ has: bottomTab(page, 'Resume') });
  // The bar's top border sits outside the tab list, inside the bar's 56 points.
  expect((await bar.locator('xpath=..').boundingBox())?.height).toBeCloseTo(56, 0);
  expect(await shownStyle(bottomTab(page, 'Resume'), 'Resume')).toMatchObject({
    color: PRIMARY,
    fontSize: '14px',
    fontWeight: '700',
    paddingBottom: '3px',
  });
  expect((await shownStyle(bottomTab(page, 'Top tracks'), 'Top tracks')).color).toBe(DARK);
  const glyphSizes = await bar
    .locator('[role=tab] [style*="material-community"]')
    .evaluateAll((glyphs) => [...new Set(glyphs.map((glyph) => getComputedStyle(glyph).fontSize))]);
  expect(glyphSizes).toEqual(['28px']);
  expect(await headerBarShadows(visibleHeading(page, 'Resume'))).toContain(RESUME_HEADER_SHADOW);

  await bottomTab(page, 'Top tracks').click();
  await expect(visibleHeading(page, 'Top tracks')).toBeVisible();
  expect(await headerBarShadows(visibleHeading(page, 'Top tracks'))).not.toContain(RESUME_HEADER_SHADOW);
  const topTabLabel = { fontSize: '16px', fontWeight: '600', textTransform: 'none' };
  expect(await shownStyle(visibleTopTab(page, 'All time'), 'All time')).toMatchObject({
    ...topTabLabel,
    color: PRIMARY,
  });
  expect(await shownStyle(visibleTopTab(page, 'Last 4 weeks'), 'Last 4 weeks')).toMatchObject({
    ...topTabLabel,
    color: DARK,
  });
  // The indicator is drawn apart from the tabs; look for a primary bar lying along the selected one,
  // on the screen on show (a tab drawn ahead lies below it, hidden, with bars of its own).
  const indicators = await visibleTopTab(page, 'All time').evaluate((tab, primary) => {
    const under = tab.getBoundingClientRect();
    return Array.from(document.querySelectorAll('*')).filter((node) => {
      const box = node.getBoundingClientRect();
      return (
        !node.closest('[aria-hidden="true"]') &&
        getComputedStyle(node).backgroundColor === primary &&
        box.height > 0 &&
        Math.abs(box.left - under.left) < 1 &&
        Math.abs(box.width - under.width) < 1 &&
        box.bottom > under.top &&
        box.top < under.bottom + 1
      );
    }).length;
  }, PRIMARY);
  expect(indicators).toBe(1);
});

test('the list tabs are drawn ahead, hidden, once Resume is on show, and ask for their lists only when pressed', async ({
  page,
  sandbox,
}) => {
  await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
  // Both list tabs' top tab bars stand in the page before either tab is pressed, none on screen.
  await expect(page.getByRole('tablist', { includeHidden: true })).toHaveCount(3);
  await expect(page.getByRole('tablist').locator('visible=true')).toHaveCount(1);
  const topListRequests = async () =>
    (await sandbox.apiRequests())
      .filter(({ query }) => query.limit === '50')
      .map(({ path, query }) => `${path} ${query.time_range}`);
  expect(await topListRequests()).toEqual([]);

  await bottomTab(page, 'Top tracks').click();
  await expect(page.getByText('50.', { exact: true }).locator('visible=true')).toBeVisible();
  expect(await topListRequests()).toEqual(['/v1/me/top/tracks long_term']);
});

test('a tab switch restyles neither tab, and a press lands only on the tab on show', async ({ page }) => {
  const lastRow = page.getByText('50.', { exact: true }).locator('visible=true');
  await bottomTab(page, 'Top tracks').click();
  await expect(lastRow).toBeVisible();
  await bottomTab(page, 'Resume').click();
  await expect(page.getByText('Recently played', { exact: true })).toBeVisible();

  // A class changed above a list's rows makes the browser match every row again.
  const classChanges = await page.evaluateHandle(() => {
    const changed: string[] = [];
    new MutationObserver((records) => {
      for (const { target } of records) {
        if (target instanceof Element && target.querySelector('[role="listitem"]')) {
          changed.push(target.className);
        }
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class'] });
    return changed;
  });
  await bottomTab(page, 'Top tracks').click();
  await expect(lastRow).toBeVisible();
  await bottomTab(page, 'Resume').click();
  await expect(visibleHeading(page, 'Resume')).toBeVisible();
  expect(await classChanges.jsonValue()).toEqual([]);

  // Top tracks' rows lie behind Resume, where no point of the screen reaches them.
  const rowsHit = await page.evaluate(({ width, height }) => {
    const hits: string[] = [];
    for (let y = 10; y < height; y += 40) {
      for (let x = 10; x < width; x += 40) {
        if (document.elementFromPoint(x, y)?.closest('[data-testid="RankingList"]')) hits.push(`${x},${y}`);
      }
    }
    return hits;
  }, page.viewportSize()!);
  expect(rowsHit).toEqual([]);
});

test('Share over the tabs leaves them as they were, and out of the focus order while it is up', async ({
  page,
}) => {
  const rows = page.getByTestId('RankingListItem');
  await bottomTab(page, 'Top tracks').click();
  await expect(page.getByText('50.', { exact: true }).locator('visible=true')).toBeVisible();
  await page.getByRole('tab', { name: 'Last 6 months', exact: true }).click();
  // Both ranges' pages stand side by side, each down to its last row.
  await expect(page.getByText('50.', { exact: true })).toHaveCount(2);
  await bottomTab(page, 'Resume').click();
  const drawnRows = await rows.count();

  await page.getByRole('button', { name: 'Share', exact: true }).click();
  await expect(page.getByTestId('share-card')).toBeVisible();
  expect(await rows.count()).toBe(drawnRows);
  // The tab bars lie under Share: the keyboard walks Share's controls and never reaches them.
  for (let press = 0; press < 12; press++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="tablist"]'))).toBe(false);
  }

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(visibleHeading(page, 'Resume')).toBeVisible();
  expect(await rows.count()).toBe(drawnRows);
  await bottomTab(page, 'Top tracks').click();
  await expect(visibleTopTab(page, 'Last 6 months')).toHaveAttribute('aria-selected', 'true');
});
