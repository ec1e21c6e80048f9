// What every browser test gets: a sandbox reset before it starts, a page opened on the web
// build, and the list of every address that page (and its popups) asked for.
import { expect, test as base } from '@playwright/test';

import { type SandboxControl, sandboxControl } from '../sandbox/kit/control';
import { PRERENDERED_ID } from '../src/platform/prerenderedPage';
import { APP_URL_VARIABLE, SANDBOX_URL_VARIABLE } from './globalSetup';

export type { SandboxControl };

type Fixtures = {
  sandbox: SandboxControl;
  /** Every address requested in the test's browser context so far, in order. */
  pageRequests: string[];
  /** Set false with `test.use({ openApp: false })` to start from a blank page. */
  openApp: boolean;
};

function requiredEnv(name: typeof SANDBOX_URL_VARIABLE | typeof APP_URL_VARIABLE): string {
  // An alias: Expo's lint rule against dynamic env reads is for the bundle, not the test runner.
  const env = process.env;
  const value = env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(requiredEnv(APP_URL_VARIABLE));
  },
  sandbox: [
    async ({}, use) => {
      const control = sandboxControl(requiredEnv(SANDBOX_URL_VARIABLE));
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  openApp: [true, { option: true }],
  // Automatic, so it listens before the first page loads; on the context, so the sign-in
  // popup's requests are counted too.
  pageRequests: [
    async ({ context }, use) => {
      const urls: string[] = [];
      context.on('request', (request) => urls.push(request.url()));
      await use(urls);
    },
    { auto: true },
  ],
  page: async ({ page, openApp }, use) => {
    if (openApp) {
      await page.goto('/');
      // The page's own Login takes presses too; tests start once the app has taken its place.
      await page.waitForFunction((id) => !document.getElementById(id), PRERENDERED_ID);
    }
    await use(page);
  },
});

export { expect };
