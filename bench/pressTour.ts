// How long each press of a fixed tour takes to show something: the browser's Event Timing of the
// press's interaction (input delay, handlers, and rendering until the next paint), at a slowed CPU.
import { type Browser, errors, type Page } from '@playwright/test';

import type { SandboxControl } from '../sandbox/kit/control';
import { openColdPage, throttle } from './browser';
import { during, firstLine } from './errors';
import { type InteractionTiming, isTextShown, watchInteractions } from './probes';
import { REFERENCE_LIST_LAST_ROW, REFERENCE_LIST_TAB, REFERENCE_TEXT } from './referenceApps';
import { freshSandbox } from './scenarios';
import { RESUME_HEADING, signIn, waitForShown } from './session';
import { FIRST_RANGE_CARD, LAST_ROW, type Ready, settle, shows, showsCard } from './tour';

// The browser hands its entries to observers a little after the paint; this is far more.
const ENTRY_WAIT_MS = 2000;
const ENTRY_POLL_MS = 50;

interface Press {
  name: string;
  /** A tab already drawn once: the press only has to show it again. */
  revisit: boolean;
  act(page: Page, timeout: number): Promise<void>;
  ready: Ready;
}

const bottomTab = (label: string, name: string, ready: Ready, revisit = false): Press => ({
  name,
  revisit,
  act: (page, timeout) => page.getByRole('tab', { name: label }).click({ timeout }),
  ready,
});
const topTab = (label: string, name: string): Press => ({
  name,
  revisit: false,
  act: (page, timeout) => page.getByRole('tab', { name: label, exact: true }).click({ timeout }),
  ready: shows(LAST_ROW),
});

/** From Resume, signed in, with every query's cache empty. */
export const PRESS_TOUR: readonly Press[] = [
  bottomTab('Top tracks', 'tab "Top tracks", first visit', shows(LAST_ROW)),
  topTab('Last 6 months', '"Last 6 months"'),
  topTab('Last 4 weeks', '"Last 4 weeks"'),
  bottomTab('Top artists', 'tab "Top artists", first visit', shows(LAST_ROW)),
  topTab('Last 6 months', '"Last 6 months" (artists)'),
  bottomTab('Resume', 'tab "Resume"', shows(RESUME_HEADING), true),
  bottomTab('Top tracks', 'tab "Top tracks" again', shows(LAST_ROW), true),
  bottomTab('Resume', 'tab "Resume" again', shows(RESUME_HEADING), true),
  {
    name: '"Share"',
    revisit: false,
    act: (page, timeout) => page.getByRole('button', { name: 'Share', exact: true }).click({ timeout }),
    ready: showsCard(FIRST_RANGE_CARD),
  },
];

/** One press's interaction; null when it stayed under the API's 16 ms floor. */
export type PressTiming = InteractionTiming | null;

/**
 * The longest interaction that began at `since` or later, once the browser has reported it; null
 * when the press came and no entry did, which is how the API leaves an interaction under 16 ms.
 */
async function interactionSince(page: Page, since: number): Promise<PressTiming> {
  const deadline = Date.now() + ENTRY_WAIT_MS;
  for (;;) {
    const { found, pressed, watching } = await page.evaluate((after) => {
      const all = Object.values(window.__benchInteractions ?? {}).filter((entry) => entry.startTime >= after);
      return {
        found: all.sort((a, b) => b.duration - a.duration)[0] ?? null,
        pressed: (window.__benchPresses ?? []).some((at) => at >= after),
        watching: window.__benchInteractions !== undefined,
      };
    }, since);
    if (!watching) throw new Error('the page lost its Event Timing observer');
    if (found) return found;
    if (Date.now() > deadline) {
      if (!pressed) throw new Error('the press never reached the page');
      return null;
    }
    await new Promise((done) => setTimeout(done, ENTRY_POLL_MS));
  }
}

async function timedPress(
  page: Page,
  act: () => Promise<void>,
  ready: () => Promise<void>,
): Promise<PressTiming> {
  const since = await page.evaluate(() => performance.now());
  await act();
  await ready();
  return interactionSince(page, since);
}

interface PressTourOptions {
  appUrl: string;
  control: SandboxControl;
  stepTimeoutMs: number;
  cpuRate: number;
}

/**
 * Per tour, each press's timing in PRESS_TOUR's order; a tour that failed is left out and named.
 * A page whose Event Timing reported nothing at all is left out too, counted, and another tour run.
 */
export type PressTourRuns = { tours: PressTiming[][]; failures: string[]; stalled: number };

/** What a tour gives when its page's Event Timing reported nothing: it measured nothing. */
export const STALLED = Symbol('stalled');

/**
 * Runs `attempt` until `count` of them have measured or failed. One that stalled takes no place,
 * up to `count` of those: more would mean the browser measures nothing, which the count then says.
 */
export async function replacingStalled<T>(
  count: number,
  attempt: (index: number) => Promise<T | typeof STALLED>,
): Promise<{ tours: T[]; failures: string[]; stalled: number }> {
  const runs = { tours: [] as T[], failures: [] as string[], stalled: 0 };
  for (let index = 1; runs.tours.length + runs.failures.length < count && runs.stalled < count; index++) {
    try {
      const result = await attempt(index);
      if (result === STALLED) runs.stalled++;
      else runs.tours.push(result);
    } catch (error) {
      runs.failures.push(firstLine(error));
    }
  }
  return runs;
}

const eventEntries = (page: Page) => page.evaluate(() => window.__benchEventEntries ?? 0);

/**
 * Whether the page's first press came as a `first-input` entry, which has no floor: a page that
 * gives none reports no entry of any kind afterwards either.
 */
async function reportsFirstInput(page: Page): Promise<boolean> {
  try {
    await page.waitForFunction(() => window.__benchFirstInput, undefined, {
      timeout: ENTRY_WAIT_MS,
      polling: ENTRY_POLL_MS,
    });
    return true;
  } catch (error) {
    if (error instanceof errors.TimeoutError) return false;
    throw error;
  }
}

export async function pressTourRuns(
  browser: Browser,
  tours: number,
  { appUrl, control, stepTimeoutMs, cpuRate }: PressTourOptions,
): Promise<PressTourRuns> {
  return replacingStalled(tours, async (tour) => {
    await freshSandbox(control);
    const { context, page, devtools } = await openColdPage(browser);
    try {
      await page.addInitScript(watchInteractions);
      await signIn(context, page, appUrl, stepTimeoutMs);
      await during('waiting for Resume to settle', () =>
        settle(page, control, shows(RESUME_HEADING), stepTimeoutMs),
      );
      // The sign-in press was the page's first.
      if (!(await reportsFirstInput(page))) return STALLED;
      const before = await eventEntries(page);
      await throttle(devtools, { cpuRate });
      const timings: PressTiming[] = [];
      for (const press of PRESS_TOUR) {
        timings.push(
          await during(`tour ${tour}, ${press.name}`, () =>
            timedPress(
              page,
              () => press.act(page, stepTimeoutMs),
              () => settle(page, control, press.ready, stepTimeoutMs),
            ),
          ),
        );
      }
      // Reporting can also stop part way through a page's life.
      if ((await eventEntries(page)) === before) return STALLED;
      return timings;
    } finally {
      await context.close();
    }
  });
}

/** The reference's one press: its list tab, first shown, each time on a freshly loaded page. */
export async function referenceTabRuns(
  browser: Browser,
  url: string,
  runs: number,
  { stepTimeoutMs, cpuRate }: { stepTimeoutMs: number; cpuRate: number },
): Promise<PressTourRuns> {
  return replacingStalled(runs, async (run) => {
    const { context, page, devtools } = await openColdPage(browser);
    try {
      await page.addInitScript(watchInteractions);
      await page.goto(url);
      await during(`waiting for "${REFERENCE_TEXT}"`, () =>
        waitForShown(page, REFERENCE_TEXT, stepTimeoutMs),
      );
      await throttle(devtools, { cpuRate });
      const timing = await during(`run ${run}, tab "${REFERENCE_LIST_TAB}"`, () =>
        timedPress(
          page,
          () => page.getByRole('tab', { name: REFERENCE_LIST_TAB }).click({ timeout: stepTimeoutMs }),
          () =>
            page
              .waitForFunction(isTextShown, REFERENCE_LIST_LAST_ROW, { timeout: stepTimeoutMs })
              .then(() => undefined),
        ),
      );
      // The tab press is this page's first.
      if (!(await reportsFirstInput(page))) return STALLED;
      return [timing];
    } finally {
      await context.close();
    }
  });
}
