// What About shows, signed out (from Login) and signed in (from Account) alike.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

const ABOUT_TEXTS = [
  'All your data is saved exclusively on your device.',
  'Vorlune will never save or collect any information about you or your account.',
  'Vorlune is independent and has no relationship with Spotify.',
  'Version: 3.1.5',
];

export async function expectAbout(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'About', level: 1 })).toBeVisible();
  for (const text of ABOUT_TEXTS) await expect(page.getByText(text, { exact: true })).toBeVisible();
  // react-native-web draws a named picture as a named box around an <img> of the same name.
  await expect(
    page.getByRole('img', { name: 'Vorlune', exact: true }).locator('visible=true').first(),
  ).toBeVisible();
}
