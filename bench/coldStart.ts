// Cold start: from the page's navigation to the first frame that shows a given text.
import type { Browser } from '@playwright/test';

import { PRERENDERED_ID } from '../src/platform/startup/prerenderedLogin';
import { openColdPage } from './browser';
import { during, firstLine } from './errors';
import { watchForTexts } from './probes';

interface StartTarget {
  label: string;
  url: string;
  /** The text whose appearance ends the start. */
  text: string;
  /**
   * Ends the start only once the app itself draws the text, not the page's prerendered copy of it:
   * the moment it can be pressed. Found by polling each frame, so within a frame of it.
   */
  live?: boolean;
}

export type Samples = { samples: number[] } | { failure: string };

async function coldStartOnce(browser: Browser, target: StartTarget, timeoutMs: number): Promise<number> {
  const { context, page } = await openColdPage(browser);
  try {
    await page.addInitScript(watchForTexts, [target.text]);
    await page.goto(target.url, { waitUntil: 'commit' });
    const seen = await during(`waiting for "${target.text}"`, () =>
      target.live
        ? page.waitForFunction(
            ({ text, prerendered }) =>
              window.__benchSeen?.[text] && !document.getElementById(prerendered) && performance.now(),
            { text: target.text, prerendered: PRERENDERED_ID },
            { timeout: timeoutMs, polling: 'raf' },
          )
        : page.waitForFunction((text) => window.__benchSeen?.[text]?.sinceNavigation, target.text, {
            timeout: timeoutMs,
          }),
    );
    return (await seen.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Runs the targets in turn, round after round, so that any drift of the machine falls on all
 * of them alike. The first round only warms the browser and the disk and is not counted.
 * A target that fails once is dropped with the reason; the others go on.
 */
export async function coldStarts(
  browser: Browser,
  targets: readonly StartTarget[],
  runs: number,
  timeoutMs: number,
): Promise<Map<string, Samples>> {
  const results = new Map<string, Samples>(targets.map((target) => [target.label, { samples: [] }]));
  for (let round = 0; round <= runs; round++) {
    for (const target of targets) {
      const result = results.get(target.label)!;
      if ('failure' in result) continue;
      try {
        const ms = await coldStartOnce(browser, target, timeoutMs);
        if (round > 0) result.samples.push(ms);
      } catch (error) {
        results.set(target.label, { failure: firstLine(error) });
      }
    }
  }
  return results;
}
