// What every browser test gets: a sandbox reset before it starts, a page opened on the web
// build, the list of every address that page (and its popups) asked for, and a check that the
// page's Content-Security-Policy refused nothing.
import { expect, test as base } from '@playwright/test';

import { NO_TEST_AD, type SandboxControl, sandboxControl } from '../sandbox/kit/control';
import { PRERENDERED_ID } from '../src/platform/startup/prerenderedLogin';
import { APP_URL_VARIABLE, SANDBOX_URL_VARIABLE } from './globalSetup';

export type { SandboxControl };

/** What the browser reported of a load or a run its page's policy refused. */
export type PolicyViolation = { page: string; directive: string; blocked: string; sample: string };

const VIOLATION_BINDING = '__reportPolicyViolation';

type Fixtures = {
  sandbox: SandboxControl;
  /**
   * Every refusal of the page policy in the test's browser context so far. A test ends failed
   * while one is left in it: a test that provokes one takes it out.
   */
  policyViolations: PolicyViolation[];
  /** Every address requested in the test's browser context so far, in order. */
  pageRequests: string[];
  /** Set false with `test.use({ openApp: false })` to start from a blank page. */
  openApp: boolean;
  /**
   * Set false with `test.use({ testAd: false })` for tests that are not about the advertisement,
   * which would cover the screen five seconds after Resume shows: the sandbox's test interstitial
   * then fails to load, and every `setFaults` of the test keeps it so.
   */
  testAd: boolean;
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
  openApp: [true, { option: true }],
  testAd: [true, { option: true }],
  sandbox: [
    async ({ testAd }, use) => {
      const control = sandboxControl(requiredEnv(SANDBOX_URL_VARIABLE));
      await control.reset();
      if (testAd) {
        await use(control);
        return;
      }
      const withoutAd: SandboxControl = {
        ...control,
        setFaults: (faults) => control.setFaults([NO_TEST_AD, ...faults]),
      };
      await withoutAd.setFaults([]);
      await use(withoutAd);
    },
    { auto: true },
  ],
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
  // Automatic, so it listens before the first page's first element; on the context, so popups too.
  policyViolations: [
    async ({ context }, use) => {
      const violations: PolicyViolation[] = [];
      await context.exposeBinding(VIOLATION_BINDING, (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await context.addInitScript((binding) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (violation: unknown) => void>)[binding];
          report({
            page: event.documentURI,
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            sample: event.sample,
          });
        });
      }, VIOLATION_BINDING);
      await use(violations);
      expect(violations, 'the page policy refused something').toEqual([]);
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
