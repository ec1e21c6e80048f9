// Lighthouse's default mobile profile (a slow 4G network and a 4× slower CPU, both simulated)
// against Debian's Chromium, a fresh browser for every run.
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { firstLine } from './errors';

export interface LighthouseFigures {
  /** The performance category's score, 0 to 100. */
  performance: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  speedIndexMs: number;
  cls: number;
  /** Everything the page fetched, as sent (compressed where the server compressed it). */
  bytes: number;
  /** Main-thread tasks of 50 ms or more, as Lighthouse times them on its slower CPU. */
  longTasks: number;
  /** The longest of them; 0 when there is none. */
  longestTaskMs: number;
}

export type LighthouseSamples = { runs: LighthouseFigures[] } | { failure: string };

interface LighthouseTarget {
  label: string;
  url: string;
}

const AUDITS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  speedIndexMs: 'speed-index',
  cls: 'cumulative-layout-shift',
  bytes: 'total-byte-weight',
} as const;

type TaskTable = { items?: { duration?: unknown }[]; debugData?: { tasks?: { duration?: unknown }[] } };

// The table shows at most 20; its debug data holds them all. With none, the audit is not applicable
// and may carry no details at all.
export function longTasksOf(
  audit: { details?: unknown } | undefined,
): Pick<LighthouseFigures, 'longTasks' | 'longestTaskMs'> {
  if (!audit) throw new Error('Lighthouse gave no long-tasks audit');
  const details = audit.details as TaskTable | undefined;
  const tasks = details?.debugData?.tasks ?? details?.items ?? [];
  const durations = tasks.map(({ duration }) => {
    if (typeof duration !== 'number') throw new Error('Lighthouse gave a long task without its duration');
    return duration;
  });
  return { longTasks: durations.length, longestTaskMs: Math.max(0, ...durations) };
}

async function lighthouseOnce(url: string): Promise<LighthouseFigures> {
  // Both are ES modules only.
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse returned no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const score = lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    const figure = (audit: string) => {
      const value = lhr.audits[audit]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse gave no value for ${audit}`);
      return value;
    };
    return {
      performance: Math.round(score * 100),
      ...longTasksOf(lhr.audits['long-tasks']),
      ...(Object.fromEntries(Object.entries(AUDITS).map(([key, audit]) => [key, figure(audit)])) as Omit<
        LighthouseFigures,
        'performance'
      >),
    };
  } finally {
    await chrome.kill();
  }
}

/**
 * Round after round over the targets, so that any drift of the machine falls on all of them alike.
 * A target that fails once is dropped with the reason; the others go on.
 */
export async function lighthouseRuns(
  targets: readonly LighthouseTarget[],
  runs: number,
): Promise<Map<string, LighthouseSamples>> {
  const results = new Map<string, LighthouseSamples>(targets.map(({ label }) => [label, { runs: [] }]));
  for (let round = 0; round < runs; round++) {
    for (const { label, url } of targets) {
      const result = results.get(label)!;
      if ('failure' in result) continue;
      try {
        result.runs.push(await lighthouseOnce(url));
      } catch (error) {
        results.set(label, { failure: firstLine(error) });
      }
    }
  }
  return results;
}
