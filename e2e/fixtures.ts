// What every browser test gets: a sandbox reset before it starts, a page opened on the web
// build, and the list of every address that page (and its popups) asked for.
import { expect, test as base } from '@playwright/test';

import { sandboxControl, type SandboxControl } from '../sandbox/client';

export type { SandboxControl };

type Fixtures = {
  sandbox: SandboxControl;
  /** Every address requested in the test's browser context so far, in order. */
  pageRequests: string[];
  /** Set false with `test.use({ openApp: false })` to start from a blank page. */
  openApp: boolean;
};

function requiredEnv(name: 'E2E_SANDBOX_URL' | 'E2E_APP_URL', value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export const test = base.extend<Fixtures>({
  baseURL: async ({}, use) => {
    await use(requiredEnv('E2E_APP_URL', process.env.E2E_APP_URL));
  },
  sandbox: [
    async ({}, use) => {
      const control = sandboxControl(requiredEnv('E2E_SANDBOX_URL', process.env.E2E_SANDBOX_URL));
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
    if (openApp) await page.goto('/');
    await use(page);
  },
});

export { expect };
