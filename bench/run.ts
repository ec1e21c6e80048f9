// The benchmark: `npm run bench`. Measures the web build against the sandbox and against
// reference apps built in the same run, prints a table and how many targets were met.
// It exits non-zero only when the benchmark itself cannot run; a missed target is a finding.
import type { Browser } from '@playwright/test';

import { sandboxControl } from '../sandbox/client';
import { HOST, startSandbox } from '../sandbox/server';
import { startStaticServer, type StaticServer } from '../scripts/staticServer';
import { launchBrowser } from './browser';
import { appBuild, type Build, referenceBuild, WORK_DIR } from './builds';
import { GZIP_LEVEL, measureBundle } from './bundle';
import { coldStarts } from './coldStart';
import { bundleRows, coldStartRows, timedRow, tourRow } from './figures';
import { BARE_APP, PROVIDERS_APP, REFERENCE_TEXT } from './referenceApps';
import { renderDetails, renderTable, type Row, summaryLine } from './report';
import { signInRuns, TOP_ROWS, tourRun } from './scenarios';
import { LOGIN_BUTTON, RESUME_HEADING } from './session';
import { formatMs } from './stats';
import { TOUR_KEYS } from './tour';

// Fixed, so the sandbox build (which has this origin inlined) can be kept between runs.
const SANDBOX_PORT = 4020;
const SANDBOX_ORIGIN = `http://${HOST}:${SANDBOX_PORT}`;
const API_LATENCY_MS = 400;
const COLD_START_RUNS = 11;
const SIGN_IN_RUNS = 5;
const TOUR_PASSES = 2;
const STEP_TIMEOUT_MS = 20_000;

const COLD_START_MAX_RATIO = 1.25;
// One round of the three queries side by side, plus the time to draw what they bring.
const SIGN_IN_MAX_MS = API_LATENCY_MS + 250;
const GZIP_MAX_RATIO = 1.3;
const ICON_FONT = 'MaterialCommunityIcons.ttf';

function say(line = ''): void {
  console.log(line);
}

function sayRows(rows: readonly Row[]): void {
  for (const row of rows) {
    const against = row.ratio ? `, ${row.ratio} ${row.reference}` : '';
    say(
      `  ${row.figure}: ${row.value}${against}${row.target ? ` (target ${row.target.text}: ${row.target.verdict})` : ''}`,
    );
  }
}

async function builds(): Promise<Build[]> {
  const made: Build[] = [];
  // One after another: each export already uses every core.
  for (const make of [
    () => appBuild('app, sandbox build', SANDBOX_ORIGIN),
    () => appBuild('app, production build'),
    () => referenceBuild(PROVIDERS_APP),
    () => referenceBuild(BARE_APP),
  ]) {
    const build = await make();
    say(`  ${build.label}: ${build.built ? 'built' : 'up to date'} in ${build.dir}`);
    made.push(build);
  }
  return made;
}

async function measureInBrowser(appBuildDir: string, providersDir: string, bareDir: string): Promise<Row[]> {
  const sandbox = await startSandbox({ port: SANDBOX_PORT, latencyMs: API_LATENCY_MS }).catch(
    (error: unknown) => {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      throw new Error(
        `port ${SANDBOX_PORT} is taken (another bench running?); the sandbox build expects its sandbox there`,
      );
    },
  );
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  try {
    for (const dir of [appBuildDir, providersDir, bareDir]) servers.push(await startStaticServer(dir));
    const [appServer, providersServer, bareServer] = servers;
    browser = await launchBrowser();

    const starts = await coldStarts(
      browser,
      [
        { label: 'app', url: appServer.url, text: LOGIN_BUTTON },
        { label: PROVIDERS_APP.label, url: providersServer.url, text: REFERENCE_TEXT },
        { label: BARE_APP.label, url: bareServer.url, text: REFERENCE_TEXT },
      ],
      COLD_START_RUNS,
      STEP_TIMEOUT_MS,
    );
    const coldStart = coldStartRows(
      `cold start to "${LOGIN_BUTTON}"`,
      starts.get('app')!,
      [PROVIDERS_APP, BARE_APP].map(({ label }) => ({ label, value: starts.get(label)! })),
      COLD_START_MAX_RATIO,
    );
    sayRows(coldStart);

    const options = {
      appUrl: appServer.url,
      control: sandboxControl(sandbox.url),
      stepTimeoutMs: STEP_TIMEOUT_MS,
    };
    const signedIn = await signInRuns(browser, SIGN_IN_RUNS, options);
    const timed = [
      timedRow(
        `sign-in to "${RESUME_HEADING}" (API latency ${API_LATENCY_MS} ms)`,
        signedIn.signIn,
        SIGN_IN_MAX_MS,
      ),
      timedRow(
        `"Top tracks" from cache, press to ${TOP_ROWS.last - TOP_ROWS.first + 1} rows`,
        signedIn.topTracks,
      ),
    ];
    sayRows(timed);

    const tour = tourRow(
      `tour, ${TOUR_PASSES} passes: Web API requests`,
      await tourRun(browser, TOUR_PASSES, options),
      TOUR_KEYS,
    );
    sayRows([tour]);
    return [...coldStart, ...timed, tour];
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    await sandbox.stop();
  }
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  say(`bench: builds in ${WORK_DIR}`);
  const [sandboxBuild, productionBuild, providersBuild, bareBuild] = await builds();

  const bundle = bundleRows(
    measureBundle(productionBuild.dir),
    [
      { label: providersBuild.label, value: measureBundle(providersBuild.dir) },
      { label: bareBuild.label, value: measureBundle(bareBuild.dir) },
    ],
    GZIP_MAX_RATIO,
    GZIP_LEVEL,
    ICON_FONT,
  );
  sayRows(bundle);

  const measured = await measureInBrowser(sandboxBuild.dir, providersBuild.dir, bareBuild.dir);
  const rows = [...measured, ...bundle];
  say();
  say(renderTable(rows));
  say();
  for (const line of renderDetails(rows)) say(line);
  say(`run took ${formatMs(Date.now() - startedAt)}`);
  say(summaryLine(rows));
}

main().catch((error: unknown) => {
  console.error('bench failed:', error instanceof Error ? (error.stack ?? error.message) : error);
  process.exit(1);
});
