// What the first script evaluates, and what each module costs at a slow phone's CPU: the export (made
// with source maps) is loaded cold in Chromium with every module factory timed, and the ids are named
// from the source map. Usage: tsx bench/moduleCosts.ts EXPORT_DIR [--names MAPPED_EXPORT_DIR] [--cpu 4] [--top 20] [--json OUT]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { SourceMapConsumer } from 'source-map';

import { PROJECT_ROOT } from '../scripts/buildWeb';
import { startStaticServer } from '../scripts/staticServer';
import { launchBrowser, openColdPage } from './browser';

// Runs before the page's scripts: every factory Metro is handed is wrapped, so that its own time
// (less the modules it requires meanwhile) and the time it was first run are kept.
const TIMING_SCRIPT = `(() => {
  let define;
  const depth = [];
  const costs = [];
  let root = null;
  const wrap = (factory, id) => function () {
    const started = performance.now();
    if (depth.length === 0) root = id;
    depth.push(0);
    try { return factory.apply(this, arguments); }
    finally {
      const total = performance.now() - started;
      const inner = depth.pop();
      if (depth.length) depth[depth.length - 1] += total;
      costs.push({ id, self: total - inner, total, started, root });
    }
  };
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define && ((factory, id, ...rest) => define(wrap(factory, id), id, ...rest)),
    set: (value) => { define = value; },
  });
  globalThis.__moduleCosts = costs;
  globalThis.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) globalThis.__longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Times are in milliseconds, `started` counting from the page's navigation. `root` is the id of
 * the outermost factory running at the time, so a module run on its own is its own root.
 */
type Cost = { id: number; self: number; total: number; started: number; root: number };

// Metro writes each module as `__d(function(...){...},ID,[DEPS]);`, most on a line of their own.
function moduleNames(scriptsDir: string): Map<number, { name: string; script: string; bytes: number }> {
  const names = new Map<number, { name: string; script: string; bytes: number }>();
  const files = readdirSync(scriptsDir);
  // A script without its map beside it is skipped, and its modules then go by their ids in the
  // report.
  for (const file of files.filter((name) => name.endsWith('.js') && files.includes(`${name}.map`))) {
    const code = readFileSync(join(scriptsDir, file), 'utf8');
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(scriptsDir, `${file}.map`), 'utf8')));
    const mappings: { line: number; column: number; source: string }[] = [];
    // Mappings come in generated order by default, by line and then column, which the binary
    // search in `sourceAfter` relies on.
    map.eachMapping((m) => {
      if (m.source) mappings.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source });
    });
    const lineStarts = [0];
    for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1);
    const positionOf = (offset: number) => {
      let low = 0;
      let high = lineStarts.length - 1;
      while (low < high) {
        const mid = (low + high + 1) >> 1;
        if (lineStarts[mid] <= offset) low = mid;
        else high = mid - 1;
      }
      return { line: low + 1, column: offset - lineStarts[low] };
    };
    // The first mapping at or after the offset, or '?' when the offset lies past the last one.
    const sourceAfter = (offset: number) => {
      const { line, column } = positionOf(offset);
      let low = 0;
      let high = mappings.length;
      while (low < high) {
        const mid = (low + high) >> 1;
        const m = mappings[mid];
        if (m.line < line || (m.line === line && m.column < column)) low = mid + 1;
        else high = mid;
      }
      return mappings[low]?.source ?? '?';
    };
    // The match may begin with the newline before `__d`; adding that group's length moves the
    // start onto `__d` itself.
    const starts = [...code.matchAll(/(^|\n)__d\(function/g)].map((m) => m.index! + m[1].length);
    starts.forEach((at, index) => {
      const segment = code.slice(at, starts[index + 1] ?? code.length);
      // Anchored at the segment's end, so that similar text inside the module's body is not taken
      // for its id: `},12,[3,4]);` gives 12. Trailing `__r(…)` calls and line comments are allowed
      // for, as the last segment runs to the end of the file.
      const id = /\},(\d+),(?:\[[\d,]*\]|\{[^\n]*\})\);\s*(?:__r\(\d+\);\s*)*(?:\/\/[^\n]*\s*)*$/.exec(
        segment,
      )?.[1];
      if (id === undefined) return;
      // Looks from a little way into the module, past the opening `__d(function`.
      const source = sourceAfter(at + 30);
      // The leading `../` steps become one `/`, and the path is then taken from the project root.
      // With the root at /work/app, `../../work/app/src/a.ts` becomes `src/a.ts`; a file outside
      // the root loses the `../` that `relative` puts back. An id met again in a later script
      // replaces the earlier entry.
      names.set(Number(id), {
        name: relative(PROJECT_ROOT, source.replace(/^(\.\.\/)+/, '/')).replace(/^(\.\.\/)+/, ''),
        script: file.replace(/-[0-9a-f]{32}/, ''),
        bytes: Buffer.byteLength(segment),
      });
    });
  }
  return names;
}

function argument(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : fallback;
}

async function main(): Promise<void> {
  // The export directory has to come before any option.
  const dir = process.argv[2];
  const cpuRate = Number(argument('--cpu', '4'));
  const top = Number(argument('--top', '20'));
  // A build whose entry is cut into parts is named from an export of the same code with source maps.
  const names = moduleNames(join(argument('--names', dir), '_expo', 'static', 'js', 'web'));
  const server = await startStaticServer(dir);
  const browser = await launchBrowser();
  try {
    const { page, context } = await openColdPage(browser, { throttling: { cpuRate } });
    // Must be registered before `goto`, since `__d` has to be trapped before the page's own
    // scripts define it.
    await context.addInitScript({ content: TIMING_SCRIPT });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Log in with Spotify', exact: true }).waitFor();
    await page.locator('#prerendered').waitFor({ state: 'detached' });
    // Leaves time for modules and long tasks that come after the first screen; whatever runs later
    // is not counted.
    await page.waitForTimeout(2000);
    const { costs, longTasks } = await page.evaluate(() => ({
      costs: (globalThis as unknown as { __moduleCosts: Cost[] }).__moduleCosts,
      longTasks: (globalThis as unknown as { __longTasks: unknown[] }).__longTasks,
    }));
    const named = costs.map((cost) => ({
      ...cost,
      ...(names.get(cost.id) ?? { name: `#${cost.id}`, script: '?', bytes: 0 }),
      rootName: names.get(cost.root)?.name ?? `#${cost.root}`,
    }));
    const json = argument('--json', '');
    if (json) writeFileSync(json, JSON.stringify({ costs: named, longTasks }, null, 1));
    // Adds own times, because totals overlap: a module of 10 ms that requires one of 4 ms counts 6
    // + 4 = 10, where totals would give 14.
    const sum = (list: typeof named) => list.reduce((total, cost) => total + cost.self, 0);
    const byRoot = new Map<string, typeof named>();
    for (const cost of named) byRoot.set(cost.rootName, [...(byRoot.get(cost.rootName) ?? []), cost]);
    console.log(`modules evaluated: ${named.length}, ${sum(named).toFixed(1)} ms at ${cpuRate}× CPU`);
    for (const [root, list] of byRoot)
      console.log(`  from ${root}: ${list.length} modules, ${sum(list).toFixed(1)} ms`);
    console.log('long tasks:', JSON.stringify(longTasks));
    console.log(`\nlargest ${top}, own time (ms), first run at (ms), script, minified bytes:`);
    // Sorts a copy, as `sort` works in place.
    for (const cost of [...named].sort((a, b) => b.self - a.self).slice(0, top))
      console.log(
        `${cost.self.toFixed(1).padStart(7)}  ${cost.started.toFixed(0).padStart(6)}  ${cost.script.padEnd(18)} ${String(cost.bytes).padStart(7)}  ${cost.name}`,
      );
  } finally {
    // Also reached when a wait above times out, so neither the browser nor the server outlives a
    // failed run.
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
