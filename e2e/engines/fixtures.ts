// What every engine journey gets: a sandbox reset before it starts, the engine's browser opened on
// a window of 360 × 780, the app behind a front door that can hold its scripts, and a check that the
// page's Content-Security-Policy refused nothing, in the app's windows or the sign-in window.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test as base } from '@playwright/test';

import { NO_TEST_AD, type SandboxControl, sandboxControl } from '../../sandbox/kit/control';
import { PROJECT_ROOT } from '../../scripts/buildWeb';
import { APP_URL_VARIABLE, SANDBOX_URL_VARIABLE } from '../globalSetup';
import type { EngineName } from './browser';
import { launchFirefox } from './firefox';
import { type FrontDoor, startFrontDoor } from './frontDoor';
import { Journey } from './journey';
import { launchWebKit, startXvfb } from './webkit';

export type EngineOptions = { engine: EngineName };

type WorkerFixtures = EngineOptions & { door: FrontDoor; display: string };
type TestFixtures = { sandbox: SandboxControl; app: Journey };

// Reports come on their own request, a moment after the refusal.
const REPORT_SETTLE_MS = 300;

export const SCREENSHOTS_DIR = join(PROJECT_ROOT, 'artifacts', 'e2e', 'engines');

function requiredEnv(name: typeof SANDBOX_URL_VARIABLE | typeof APP_URL_VARIABLE): string {
  const env = process.env;
  const value = env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through playwright.config.ts`);
  return value;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: ['firefox', { option: true, scope: 'worker' }],
  door: [
    async ({}, use) => {
      const door = await startFrontDoor(requiredEnv(APP_URL_VARIABLE));
      await use(door);
      await door.stop();
    },
    { scope: 'worker' },
  ],
  display: [
    async ({ engine }, use) => {
      const given = process.env.DISPLAY;
      if (engine !== 'webkit' || given) {
        await use(given ?? '');
        return;
      }
      const xvfb = await startXvfb();
      await use(xvfb.display);
      xvfb.stop();
    },
    { scope: 'worker' },
  ],
  sandbox: async ({}, use) => {
    const control = sandboxControl(requiredEnv(SANDBOX_URL_VARIABLE));
    await control.reset();
    // The advertisement would cover the screen five seconds after Resume shows.
    await control.setFaults([NO_TEST_AD]);
    await use(control);
  },
  app: async ({ engine, display, door, sandbox }, use, testInfo) => {
    const browser = engine === 'webkit' ? await launchWebKit(display) : await launchFirefox();
    const screenshots = join(SCREENSHOTS_DIR, engine);
    mkdirSync(screenshots, { recursive: true });
    door.reports.splice(0);
    door.releaseScripts();
    door.refuseEntryScript(false);
    const journey = new Journey(browser, door, sandbox, screenshots);
    try {
      await use(journey);
      await new Promise((resolve) => setTimeout(resolve, REPORT_SETTLE_MS));
      expect(door.reports, 'the page policy refused something').toEqual([]);
    } finally {
      if (testInfo.status !== testInfo.expectedStatus) {
        await browser.screenshot(testInfo.outputPath('failed.png')).catch(() => {});
      }
      door.releaseScripts();
      await browser.close();
    }
  },
});

export { expect };
