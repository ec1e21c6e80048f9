// From navigation to the consent page loaded in its popup, on a slow phone, pressing the sign-in
// button as a listener does: the moment it shows.
import type { Browser, Page } from '@playwright/test';

import { CONSENT_PATH } from '../sandbox/kit/consentPopup';
import { openColdPage, SLOW_PHONE } from './browser';
import { during, firstLine } from './errors';
import { centreOfShownText } from './probes';

export interface ConsentTarget {
  label: string;
  url: string;
  /** The sign-in button's text. */
  button: string;
  /** Without it the button is pressed once; with it, again at this interval until a popup opens. */
  pressEveryMs?: number;
}

export interface ConsentRun {
  /** Navigation to the consent page's load event; null when no consent page came. */
  openedMs: number | null;
  presses: number;
}

export type ConsentRuns = { runs: ConsentRun[] } | { failure: string };

// The consent page is the sandbox's own; its buttons prove it is not an error page.
const CONSENT_BUTTON = 'Agree';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function pressUntilPopup(page: Page, target: ConsentTarget, waitMs: number) {
  const { x, y } = await during(`waiting for "${target.button}"`, async () => {
    const shown = await page.waitForFunction(centreOfShownText, target.button, {
      polling: 'raf',
      timeout: waitMs,
    });
    return (await shown.jsonValue())!;
  });
  const seen: { popup: Page | null } = { popup: null };
  const opened = page.waitForEvent('popup', { timeout: waitMs }).then(
    (popup) => (seen.popup = popup),
    () => null,
  );
  let presses = 0;
  const giveUpAt = Date.now() + waitMs;
  do {
    const pressedAt = Date.now();
    await page.mouse.click(x, y);
    presses++;
    if (target.pressEveryMs === undefined) break;
    await Promise.race([opened, sleep(target.pressEveryMs - (Date.now() - pressedAt))]);
  } while (!seen.popup && Date.now() < giveUpAt);
  return { popup: await opened, presses };
}

async function consentOpenOnce(browser: Browser, target: ConsentTarget, waitMs: number): Promise<ConsentRun> {
  const { context, page } = await openColdPage(browser, { throttling: SLOW_PHONE, keepCache: true });
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    const navigatedAt = await page.evaluate(() => performance.timeOrigin);
    const { popup, presses } = await pressUntilPopup(page, target, waitMs);
    if (!popup) return { openedMs: null, presses };
    const loaded = await popup
      .waitForURL(CONSENT_PATH, { waitUntil: 'load', timeout: waitMs })
      .then(() => true)
      .catch(() => false);
    if (!loaded) return { openedMs: null, presses };
    const loadedAt = await popup.evaluate(() => {
      const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return performance.timeOrigin + entry.loadEventStart;
    });
    await during("looking for the consent page's buttons", () =>
      popup.getByRole('button', { name: CONSENT_BUTTON, exact: true }).waitFor({ timeout: waitMs }),
    );
    return { openedMs: loadedAt - navigatedAt, presses };
  } finally {
    await context.close();
  }
}

/**
 * Round after round over the targets, so that any drift of the machine falls on all of them alike.
 * A press that brings no consent page is a finding, kept as such; a target that cannot be driven
 * at all is dropped with the reason.
 */
export async function consentOpenRuns(
  browser: Browser,
  targets: readonly ConsentTarget[],
  runs: number,
  waitMs: number,
): Promise<Map<string, ConsentRuns>> {
  const results = new Map<string, ConsentRuns>(targets.map(({ label }) => [label, { runs: [] }]));
  for (let round = 0; round < runs; round++) {
    for (const target of targets) {
      const result = results.get(target.label)!;
      if ('failure' in result) continue;
      try {
        result.runs.push(await consentOpenOnce(browser, target, waitMs));
      } catch (error) {
        results.set(target.label, { failure: firstLine(error) });
      }
    }
  }
  return results;
}
