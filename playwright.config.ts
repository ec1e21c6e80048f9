import { defineConfig } from '@playwright/test';

import type { EngineOptions } from './e2e/engines/fixtures';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';

// Playwright empties its output folder when a run starts, so runs side by side on one machine
// each get their own; set here, in the runner, and inherited by its workers.
process.env.E2E_RUN_ID ??= `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.pid}`;

// Browser tests of the web build made for the sandbox; see e2e/globalSetup.ts for how both start.
export default defineConfig<EngineOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One sandbox serves the whole run and every test resets it, so tests must not overlap.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  globalSetup: './e2e/globalSetup.ts',
  // Screenshots and traces of failed tests; e2e/globalSetup.ts clears out old runs.
  outputDir: `artifacts/e2e/runs/${process.env.E2E_RUN_ID}`,
  reporter: [['list'], ['./e2e/summaryReporter.ts']],
  use: {
    browserName: 'chromium',
    // Debian's Chromium; the test tools never download a browser of their own.
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 360, height: 780 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    video: 'off',
  },
  projects: [
    { name: 'chromium' },
    // The main journeys in the two other engines, each driven by its own protocol (e2e/engines).
    { name: 'firefox', testMatch: '**/*.engine.ts', use: { engine: 'firefox' } },
    { name: 'webkit', testMatch: '**/*.engine.ts', use: { engine: 'webkit' } },
  ],
});
