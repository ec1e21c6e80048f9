// Controls of the app that many browser tests press or wait for, found as a user finds them:
// by role and name.
import type { Locator, Page } from '@playwright/test';

import { LOGIN_BUTTON } from '../sandbox/kit/consentPopup';
import { expect } from './fixtures';

export const loginButton = (page: Page): Locator =>
  page.getByRole('button', { name: LOGIN_BUTTON, exact: true });

/** From a signed-in screen with the Account action in its header. */
export async function openAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Log out', exact: true })).toBeVisible();
}

/** Opens the picker that shows `held` and chooses `choice` from its menu; `whileOpen` runs before the choice. */
export async function pick(
  page: Page,
  held: string,
  choice: string,
  whileOpen?: () => Promise<void>,
): Promise<void> {
  const anchor = page.getByRole('button', { name: held, exact: true });
  await expect(anchor).toBeVisible();
  await anchor.click();
  const item = page.getByRole('menuitem', { name: choice, exact: true });
  if (whileOpen) {
    await expect(item).toBeVisible();
    await whileOpen();
  }
  await item.click();
}
