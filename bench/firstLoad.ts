// What a cold page fetched before a given text first stood on screen: its scripts and its fonts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { openColdPage } from './browser';
import { GZIP_LEVEL } from './bundle';
import { during } from './errors';
import { watchForTexts } from './probes';

export interface Fetched {
  /** The address's path, which is the file's path in the export. */
  path: string;
  /** The body as it came over the wire (compressed where the server compressed it). */
  wireBytes: number;
}

export interface FirstLoad {
  scripts: Fetched[];
  fonts: Fetched[];
}

const SCRIPT = /\.js$/;
const FONT = /\.(ttf|otf|woff2?)$/;

// Runs in the page: every resource whose answer had fully arrived by `before`.
function fetchedBefore(before: number): Fetched[] {
  return performance
    .getEntriesByType('resource')
    .map((entry) => entry as PerformanceResourceTiming)
    .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= before)
    .map((entry) => ({ path: new URL(entry.name).pathname, wireBytes: entry.encodedBodySize }));
}

export async function firstLoad(
  browser: Browser,
  url: string,
  text: string,
  timeoutMs: number,
): Promise<FirstLoad> {
  const { context, page } = await openColdPage(browser);
  try {
    await page.addInitScript(watchForTexts, [text]);
    await page.goto(url, { waitUntil: 'commit' });
    const seen = await during(`waiting for "${text}"`, () =>
      page.waitForFunction((wanted) => window.__benchSeen?.[wanted]?.sinceNavigation, text, {
        timeout: timeoutMs,
      }),
    );
    const fetched = await page.evaluate(fetchedBefore, (await seen.jsonValue()) as number);
    return {
      scripts: fetched.filter(({ path }) => SCRIPT.test(path)),
      fonts: fetched.filter(({ path }) => FONT.test(path)),
    };
  } finally {
    await context.close();
  }
}

/** The scripts' size gzipped at the bench's level from the export's files, so builds compare exactly. */
export function scriptsGzipBytes(exportDir: string, scripts: readonly Fetched[]): number {
  return scripts.reduce(
    (sum, { path }) => sum + gzipSync(readFileSync(join(exportDir, path)), { level: GZIP_LEVEL }).length,
    0,
  );
}
