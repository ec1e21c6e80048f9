// The benchmark: `npm run bench`. Measures the web build against the sandbox and against
// reference apps built in the same run, prints a table and how many targets were met.
// It exits non-zero only when the benchmark itself cannot run; a missed target is a finding.
import type { Browser } from '@playwright/test';

import { LOGIN_BUTTON } from '../sandbox/kit/consentPopup';
import { type SandboxControl, sandboxControl } from '../sandbox/kit/control';
import { HOST, startSandbox } from '../sandbox/server';
import { hermesBundleOf } from '../scripts/exportNative';
import { startStaticServer, type StaticServer } from '../scripts/staticServer';
import { SPOTIFY_CLIENT_ID, SPOTIFY_SCOPES } from '../src/core/config';
import { launchBrowser, SLOW_PHONE } from './browser';
import { appBuild, type Build, nativeBuild, referenceBuild, WORK_DIR } from './builds';
import { GZIP_LEVEL, measureBundle, measureNativeFonts } from './bundle';
import { coldStarts } from './coldStart';
import { consentOpenRuns } from './consentOpen';
import { firstLine } from './errors';
import {
  bundleRows,
  coldStartRows,
  consentOpenRow,
  type FirstLoadResult,
  firstLoadRows,
  iconFontRow,
  lighthouseRows,
  nativeBundleRow,
  pressRows,
  timedRow,
  tourRow,
} from './figures';
import { firstLoad, scriptsGzipBytes } from './firstLoad';
import { lighthouseRuns } from './lighthouse';
import { PRESS_TOUR, pressTourRuns, referenceTabRuns } from './pressTour';
import {
  BARE_APP,
  PROVIDERS_APP,
  REFERENCE_SIGN_IN_BUTTON,
  REFERENCE_TEXT,
  signInReferenceApp,
  TABS_APP,
} from './referenceApps';
import { renderDetails, renderTable, type Row, summaryLine } from './report';
import { signInRuns, TOP_ROWS, tourRun } from './scenarios';
import { RESUME_HEADING } from './session';
import { formatMs } from './stats';
import { TOUR_KEYS } from './tour';

// Fixed, so the sandbox build (which has this origin inlined) can be kept between runs.
const SANDBOX_PORT = 4020;
const SANDBOX_ORIGIN = `http://${HOST}:${SANDBOX_PORT}`;
const API_LATENCY_MS = 400;
const COLD_START_RUNS = 11;
const SIGN_IN_RUNS = 5;
const TOUR_PASSES = 2;
const FIRST_LOAD_RUNS = 3;
const LIGHTHOUSE_RUNS = 3;
const CONSENT_RUNS = 10;
const PRESS_TOURS = 5;
const STEP_TIMEOUT_MS = 20_000;
// A slow phone's whole start and then the consent page: far more than either takes.
const CONSENT_WAIT_MS = 30_000;
// How often the reference's button is pressed while it is still disabled.
const REFERENCE_PRESS_EVERY_MS = 250;
const KIB = 1024;

const COLD_START_MAX_RATIO = 1.0;
const CONSENT_OPEN_MAX_RATIO = 1.0;
const TOP_TRACKS_SLOW_CPU_MAX_MS = 200;
// Core Web Vitals' "good" for a press to its next paint; a tab already drawn has only to show it.
const PRESS_TARGETS = { maxMs: 200, maxRevisitMs: 100, maxWorstRatio: 1.0 };
// One round of the three queries side by side, plus the time to draw what they bring.
const SIGN_IN_MAX_MS = API_LATENCY_MS + 250;
const GZIP_MAX_RATIO = 1.3;
// The app's own code and the libraries the reference lacks (pictures, ads, sign-in) came to 1.12×;
// room for the app to grow, none for a whole extra library.
const NATIVE_BUNDLE_MAX_RATIO = 1.2;
const ICON_FONT = 'MaterialCommunityIcons.ttf';
const ICON_FONT_MAX_BYTES = 16 * KIB;
const FIRST_LOAD_LIMITS = { maxScriptsGzipBytes: 245 * KIB, maxFontBytes: 60 * KIB };
const LIGHTHOUSE_TARGETS = {
  minPerformance: 95,
  maxLcpMs: 2000,
  maxLcpRatio: 0.6,
  maxTbtRatio: 0.5,
  maxLongestTaskRatio: 1.0,
  maxCls: 0,
};

// Signs in against the bench's sandbox, as the app's client, so the consent page is the app's.
const SIGN_IN_REFERENCE = signInReferenceApp(SANDBOX_ORIGIN, SPOTIFY_CLIENT_ID, SPOTIFY_SCOPES);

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

interface Builds {
  sandbox: Build;
  production: Build;
  android: Build;
  providers: Build;
  providersAndroid: Build;
  bare: Build;
  signInReference: Build;
  tabs: Build;
}

async function builds(): Promise<Builds> {
  // One after another: each export already uses every core.
  const made: Build[] = [];
  for (const make of [
    () => appBuild('app, sandbox build', SANDBOX_ORIGIN),
    () => appBuild('app, production build'),
    () => nativeBuild('app, Android export', 'android'),
    () => referenceBuild(PROVIDERS_APP),
    () => referenceBuild(PROVIDERS_APP, 'android'),
    () => referenceBuild(BARE_APP),
    () => referenceBuild(SIGN_IN_REFERENCE),
    () => referenceBuild(TABS_APP),
  ]) {
    const build = await make();
    say(`  ${build.label}: ${build.built ? 'built' : 'up to date'} in ${build.dir}`);
    made.push(build);
  }
  const [sandbox, production, android, providers, providersAndroid, bare, signInReference, tabs] = made;
  return { sandbox, production, android, providers, providersAndroid, bare, signInReference, tabs };
}

// The reference apps are plain exports with no policy of their own (no _headers): they are served
// with the common headers alone, as the app's build is only while its prerender runs.
async function serve(dirs: readonly string[], references: readonly string[]): Promise<StaticServer[]> {
  const servers: StaticServer[] = [];
  for (const dir of dirs) servers.push(await startStaticServer(dir));
  for (const dir of references) servers.push(await startStaticServer(dir, { beforeHeaders: true }));
  return servers;
}

// The largest of a few cold loads: a script that sometimes comes in before the text counts.
async function firstLoadOf(
  browser: Browser,
  url: string,
  text: string,
  exportDir: string,
): Promise<FirstLoadResult> {
  try {
    let largest: FirstLoadResult | null = null;
    for (let run = 0; run < FIRST_LOAD_RUNS; run++) {
      const load = await firstLoad(browser, url, text, STEP_TIMEOUT_MS);
      const measured = { load, scriptsGzipBytes: scriptsGzipBytes(exportDir, load.scripts) };
      if (!largest || ('load' in largest && measured.scriptsGzipBytes > largest.scriptsGzipBytes))
        largest = measured;
    }
    return largest!;
  } catch (error) {
    return { failure: firstLine(error) };
  }
}

// In a browser of its own that blocks popups, as a listener's does: a consent page opened too
// long after the press never comes.
async function consentOpenFigures(
  appUrl: string,
  referenceUrl: string,
  control: SandboxControl,
): Promise<Row> {
  await control.reset();
  const browser = await launchBrowser({ popupBlocking: true });
  try {
    const { cpuRate, network } = SLOW_PHONE;
    const runs = await consentOpenRuns(
      browser,
      [
        { label: 'app', url: appUrl, button: LOGIN_BUTTON },
        {
          label: SIGN_IN_REFERENCE.label,
          url: referenceUrl,
          button: REFERENCE_SIGN_IN_BUTTON,
          pressEveryMs: REFERENCE_PRESS_EVERY_MS,
        },
      ],
      CONSENT_RUNS,
      CONSENT_WAIT_MS,
    );
    return consentOpenRow(
      `navigation → consent page open, one press the moment "${LOGIN_BUTTON}" shows ` +
        `(${cpuRate}× CPU, ${network!.latencyMs} ms, ${network!.downloadKbps / 1024} Mbps)`,
      runs.get('app')!,
      { label: SIGN_IN_REFERENCE.label, value: runs.get(SIGN_IN_REFERENCE.label)! },
      CONSENT_OPEN_MAX_RATIO,
    );
  } finally {
    await browser.close();
  }
}

async function measureInBrowser(made: Builds): Promise<Row[]> {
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
    // The project's own server, compressing as a host would, serves every build measured.
    servers.push(
      ...(await serve(
        [made.sandbox.dir, made.production.dir],
        [made.providers.dir, made.bare.dir, made.signInReference.dir, made.tabs.dir],
      )),
    );
    const [appServer, productionServer, providersServer, bareServer, signInServer, tabsServer] = servers;
    browser = await launchBrowser();

    const starts = await coldStarts(
      browser,
      [
        { label: 'app', url: appServer.url, text: LOGIN_BUTTON },
        { label: 'app, live', url: appServer.url, text: LOGIN_BUTTON, live: true },
        { label: PROVIDERS_APP.label, url: providersServer.url, text: REFERENCE_TEXT },
        { label: BARE_APP.label, url: bareServer.url, text: REFERENCE_TEXT },
      ],
      COLD_START_RUNS,
      STEP_TIMEOUT_MS,
    );
    const coldStart = coldStartRows(
      `cold start to "${LOGIN_BUTTON}" over loopback`,
      starts.get('app')!,
      [PROVIDERS_APP, BARE_APP].map(({ label }) => ({ label, value: starts.get(label)! })),
      COLD_START_MAX_RATIO,
    );
    // Login is drawn from the page before the script comes; this is when the app takes it over.
    const liveStart = coldStartRows(
      `cold start until "${LOGIN_BUTTON}" can be pressed, over loopback`,
      starts.get('app, live')!,
      [PROVIDERS_APP, BARE_APP].map(({ label }) => ({ label, value: starts.get(label)! })),
    );
    sayRows([...coldStart, ...liveStart]);

    const firstLoads = firstLoadRows(
      LOGIN_BUTTON,
      await firstLoadOf(browser, productionServer.url, LOGIN_BUTTON, made.production.dir),
      {
        label: PROVIDERS_APP.label,
        value: await firstLoadOf(browser, providersServer.url, REFERENCE_TEXT, made.providers.dir),
      },
      GZIP_LEVEL,
      FIRST_LOAD_LIMITS,
    );
    sayRows(firstLoads);

    const consentOpen = await consentOpenFigures(
      appServer.url,
      signInServer.url,
      sandboxControl(sandbox.url),
    );
    sayRows([consentOpen]);

    const options = {
      appUrl: appServer.url,
      control: sandboxControl(sandbox.url),
      stepTimeoutMs: STEP_TIMEOUT_MS,
    };
    const signedIn = await signInRuns(browser, SIGN_IN_RUNS, SLOW_PHONE.cpuRate, options);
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
      timedRow(
        `"Top tracks" from cache at ${SLOW_PHONE.cpuRate}× CPU, press to ${TOP_ROWS.last - TOP_ROWS.first + 1} rows`,
        signedIn.topTracksSlowCpu,
        TOP_TRACKS_SLOW_CPU_MAX_MS,
      ),
    ];
    sayRows(timed);

    const tour = tourRow(
      `tour, ${TOUR_PASSES} passes: Web API requests`,
      await tourRun(browser, TOUR_PASSES, options),
      TOUR_KEYS,
    );
    sayRows([tour]);

    const slowCpu = { ...options, cpuRate: SLOW_PHONE.cpuRate };
    const presses = pressRows(
      `press → next paint (Event Timing) at ${SLOW_PHONE.cpuRate}× CPU, median of ${PRESS_TOURS} tours`,
      PRESS_TOUR,
      await pressTourRuns(browser, PRESS_TOURS, slowCpu),
      { label: TABS_APP.label, value: await referenceTabRuns(browser, tabsServer.url, PRESS_TOURS, slowCpu) },
      PRESS_TARGETS,
    );
    sayRows(presses);

    // Last, and with the Playwright browser closed: Lighthouse runs browsers of its own, one at a time.
    await browser.close();
    browser = null;
    const lighthouse = await lighthouseRuns(
      [
        { label: 'app', url: productionServer.url },
        { label: PROVIDERS_APP.label, url: providersServer.url },
        { label: BARE_APP.label, url: bareServer.url },
      ],
      LIGHTHOUSE_RUNS,
    );
    const lighthouseFigures = lighthouseRows(
      `Lighthouse mobile, median of ${LIGHTHOUSE_RUNS}`,
      lighthouse.get('app')!,
      [PROVIDERS_APP, BARE_APP].map(({ label }) => ({ label, value: lighthouse.get(label)! })),
      LIGHTHOUSE_TARGETS,
    );
    sayRows(lighthouseFigures);
    return [
      ...lighthouseFigures,
      ...firstLoads,
      ...coldStart,
      ...liveStart,
      consentOpen,
      ...timed,
      tour,
      ...presses,
    ];
  } finally {
    await browser?.close();
    for (const server of servers) await server.stop();
    await sandbox.stop();
  }
}

async function main(): Promise<void> {
  const startedAt = Date.now();
  say(`bench: builds in ${WORK_DIR}`);
  const made = await builds();

  const production = measureBundle(made.production.dir);
  const bundle = bundleRows(
    production,
    [
      { label: made.providers.label, value: measureBundle(made.providers.dir) },
      { label: made.bare.label, value: measureBundle(made.bare.dir) },
    ],
    GZIP_MAX_RATIO,
    GZIP_LEVEL,
    ICON_FONT,
  );
  const iconFont = iconFontRow(
    [
      { label: 'web', value: production.fonts },
      { label: 'Android', value: measureNativeFonts(made.android.dir) },
    ],
    ICON_FONT_MAX_BYTES,
  );
  const nativeBundle = nativeBundleRow(
    hermesBundleOf(made.android.dir, 'android'),
    { label: PROVIDERS_APP.label, value: hermesBundleOf(made.providersAndroid.dir, 'android') },
    NATIVE_BUNDLE_MAX_RATIO,
  );
  sayRows([...bundle, nativeBundle, iconFont]);

  const measured = await measureInBrowser(made);
  const rows = [...measured, ...bundle, nativeBundle, iconFont];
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
