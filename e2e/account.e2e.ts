import type { Page } from '@playwright/test';

import { expectAbout } from './about';
import { loginButton, openAccount } from './controls';
import { expect, test } from './fixtures';
import { signIn } from './signIn';

async function signInToAccount(page: Page): Promise<void> {
  await signIn(page);
  await openAccount(page);
}

test.describe('Account', () => {
  test.use({ testAd: false });

  test('a profile without country, e-mail, product and pictures shows the name alone and prints no absent field', async ({
    page,
    sandbox,
  }) => {
    // A name and an empty list of pictures, and nothing else: no field the screen reads may show.
    await sandbox.setFaults([{ path: '/v1/me', body: '{"display_name":"Noor Vale","images":[]}' }]);
    await signInToAccount(page);

    await expect(page.getByText('Noor Vale', { exact: true })).toBeVisible();
    const body = await page.evaluate(() => document.body.innerText);
    expect(body).not.toMatch(/undefined|null|\[|\|/);
    await expect(page.locator('body')).not.toContainText(/undefined|null|NaN|\[\]| \| /);
    await expect(page.getByAltText('Profile picture')).toHaveAttribute('src', /not_found/);
  });

  test('"About the app" opens About, signed in, with its texts and version, and back returns to Account', async ({
    page,
  }) => {
    await signInToAccount(page);
    await page.getByRole('button', { name: 'About the app', exact: true }).click();
    await expectAbout(page);
    await page.getByRole('link', { name: /back/i }).locator('visible=true').click();
    await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
  });

  test('"Log out" returns to Login, and signing in again shows the profile', async ({ page }) => {
    await signInToAccount(page);
    await page.getByRole('button', { name: 'Log out', exact: true }).click();
    await expect(loginButton(page)).toBeVisible();

    await signInToAccount(page);
    await expect(page.getByText('[SE] Saga Wennerholm', { exact: true })).toBeVisible();
  });
});
