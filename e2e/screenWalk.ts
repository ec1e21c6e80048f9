// Every screen, in the order a user walks them: each step starts where the one before it ended,
// and ends once its screen shows what it is for.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { rankingRows } from './shownItems';
import { signIn } from './signIn';

export const DONATION_MESSAGE =
  "If you've enjoyed using this app, consider buying me a coffee as a token of appreciation.";

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const back = (page: Page) => page.getByRole('link', { name: /back/i }).locator('visible=true');

export type WalkStep = { screen: string; reach: (page: Page) => Promise<void> };

/** A file name for a step's screen: "Top tracks" → "top-tracks". */
export const screenSlug = (screen: string): string => screen.toLowerCase().replace(/\s+/g, '-');

export const SCREEN_WALK: readonly WalkStep[] = [
  {
    screen: 'Login',
    reach: async (page) => {
      await expect(button(page, 'Log in with Spotify')).toBeVisible();
    },
  },
  {
    screen: 'About',
    reach: async (page) => {
      await button(page, 'About the app').click();
      await expect(page.getByText(/^Version: /)).toBeVisible();
    },
  },
  {
    screen: 'Resume',
    reach: async (page) => {
      await back(page).click();
      await signIn(page);
      await expect(page.getByText('Recently played', { exact: true })).toBeVisible();
      await expect(page.getByText(DONATION_MESSAGE, { exact: true }).locator('visible=true')).toBeVisible();
    },
  },
  {
    screen: 'Share',
    reach: async (page) => {
      await button(page, 'Share').click();
      await expect(button(page, 'Close')).toBeVisible();
      await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
    },
  },
  {
    screen: 'Top tracks',
    reach: async (page) => {
      await button(page, 'Close').click();
      await page.getByRole('tab', { name: 'Top tracks', exact: true }).click();
      await expect(rankingRows(page)).toHaveCount(47);
    },
  },
  {
    screen: 'Top artists',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Top artists', exact: true }).click();
      await expect(rankingRows(page)).toHaveCount(47);
    },
  },
  {
    screen: 'Account',
    reach: async (page) => {
      await button(page, 'Account').click();
      await expect(button(page, 'Log out')).toBeVisible();
      await expect(page.getByText(DONATION_MESSAGE, { exact: true }).locator('visible=true')).toBeVisible();
    },
  },
];
