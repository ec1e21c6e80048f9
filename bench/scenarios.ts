// The signed-in scenarios, each from a fresh, cold browser context against a freshly reset sandbox.
import type { Browser, Page } from '@playwright/test';

import { NO_TEST_AD, type SandboxControl } from '../sandbox/kit/control';
import { openColdPage, throttle } from './browser';
import type { Samples } from './coldStart';
import { during, firstLine } from './errors';
import { timeRowsAfterNextPress } from './probes';
import { type KeyTally, tallyQueryKeys } from './queryKeys';
import { RESUME_HEADING, signIn, waitForShown } from './session';
import { runTour } from './tour';

export const TOP_ROWS = { first: 4, last: 50 };

interface ScenarioOptions {
  appUrl: string;
  control: SandboxControl;
  stepTimeoutMs: number;
}

export async function freshSandbox(control: SandboxControl): Promise<void> {
  await control.reset();
  // No interstitial: its overlay would sit over the tabs the scenarios press.
  await control.setFaults([NO_TEST_AD]);
}

const pressTab = (page: Page, name: string, timeoutMs: number) =>
  during(`pressing the tab "${name}"`, () => page.getByRole('tab', { name }).click({ timeout: timeoutMs }));

/** Visits "Top tracks" once, so that its list is in the cache, and comes back to Resume. */
async function fillTopTracksCache(page: Page, timeoutMs: number): Promise<void> {
  const lastRow = `${TOP_ROWS.last}.`;
  await pressTab(page, 'Top tracks', timeoutMs);
  await during(`waiting for row "${lastRow}"`, () => waitForShown(page, lastRow, timeoutMs));
  await backToResume(page, timeoutMs);
}

async function backToResume(page: Page, timeoutMs: number): Promise<void> {
  await pressTab(page, 'Resume', timeoutMs);
  await during(`waiting for "${RESUME_HEADING}"`, () => waitForShown(page, RESUME_HEADING, timeoutMs));
}

/** Press on "Top tracks" to all its rows drawn, from the cache; ends back on Resume. */
async function topTracksFromCache(page: Page, timeoutMs: number): Promise<number> {
  await page.evaluate(timeRowsAfterNextPress, TOP_ROWS);
  await pressTab(page, 'Top tracks', timeoutMs);
  const timing = await during(`waiting for rows ${TOP_ROWS.first} to ${TOP_ROWS.last} from the cache`, () =>
    page.waitForFunction(
      () => {
        const rows = window.__benchRows;
        return rows && rows.drawnAt !== null ? rows : undefined;
      },
      undefined,
      { timeout: timeoutMs },
    ),
  );
  const { pressedAt, drawnAt } = (await timing.jsonValue()) as { pressedAt: number; drawnAt: number };
  await backToResume(page, timeoutMs);
  return drawnAt - pressedAt;
}

export interface SignInFigures {
  signIn: Samples;
  /** "Top tracks" from the cache, then the same on a slower CPU. */
  topTracks: Samples;
  topTracksSlowCpu: Samples;
}

/**
 * Signs in `runs` times: each run gives the time from the token's answer to the Resume content,
 * then, in the same session, the time to show the top tracks again from the cache, at full speed
 * and with the CPU slowed down `slowCpuRate` times.
 */
export async function signInRuns(
  browser: Browser,
  runs: number,
  slowCpuRate: number,
  { appUrl, control, stepTimeoutMs }: ScenarioOptions,
): Promise<SignInFigures> {
  const signInTimes: number[] = [];
  const topTracksTimes: number[] = [];
  const slowTimes: number[] = [];
  let signInFailure: string | null = null;
  let topTracksFailure: string | null = null;
  for (let run = 0; run < runs; run++) {
    await freshSandbox(control);
    const { context, page, devtools } = await openColdPage(browser);
    try {
      try {
        const timing = await signIn(context, page, appUrl, stepTimeoutMs);
        signInTimes.push(timing.contentShownAt - timing.tokenAnsweredAt);
      } catch (error) {
        signInFailure = firstLine(error);
        break;
      }
      if (topTracksFailure !== null) continue;
      try {
        await fillTopTracksCache(page, stepTimeoutMs);
        topTracksTimes.push(await topTracksFromCache(page, stepTimeoutMs));
        await throttle(devtools, { cpuRate: slowCpuRate });
        slowTimes.push(await topTracksFromCache(page, stepTimeoutMs));
      } catch (error) {
        topTracksFailure = firstLine(error);
      }
    } finally {
      await context.close();
    }
  }
  if (topTracksFailure === null && topTracksTimes.length === 0 && signInFailure !== null) {
    topTracksFailure = 'needs a signed-in session, and signing in failed';
  }
  const topTracksOf = (times: number[]): Samples =>
    topTracksFailure === null ? { samples: times } : { failure: topTracksFailure };
  return {
    signIn: signInFailure === null ? { samples: signInTimes } : { failure: signInFailure },
    topTracks: topTracksOf(topTracksTimes),
    topTracksSlowCpu: topTracksOf(slowTimes),
  };
}

/** A tour that stops part way still tells what it asked for up to there. */
export type TourResult = { tally: KeyTally; notes: string[]; failure?: string };

export async function tourRun(
  browser: Browser,
  passes: number,
  { appUrl, control, stepTimeoutMs }: ScenarioOptions,
): Promise<TourResult> {
  await freshSandbox(control);
  const { context, page } = await openColdPage(browser);
  const notes: string[] = [];
  let failure: string | undefined;
  try {
    await signIn(context, page, appUrl, stepTimeoutMs);
    await runTour(page, control, passes, stepTimeoutMs, (note) => notes.push(note));
  } catch (error) {
    failure = firstLine(error);
  } finally {
    await context.close();
  }
  return { tally: tallyQueryKeys(await control.requests()), notes, failure };
}
