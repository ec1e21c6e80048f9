import type { Page } from '@playwright/test';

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

test.beforeEach(async ({ page, sandbox }) => {
  // The interstitial would cover the screen five seconds after Resume shows; these tests are not about it.
  await sandbox.setFaults([{ path: '/ads/interstitial', status: 503 }]);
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

test('from Resume, Account and back returns to Resume', async ({ page }) => {
  await accountAction(page).click();
  await expect(visibleHeading(page, 'Account')).toBeVisible();
  await page.getByRole('link', { name: /back/i }).locator('visible=true').click();
  await expect(visibleHeading(page, 'Resume')).toBeVisible();
  await expect(bottomTab(page, 'Resume')).toHaveAttribute('aria-selected', 'true');
});
