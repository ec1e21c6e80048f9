// The export's entry script, cut into parts of about a size, at the boundaries between its modules.
// Each part is a script of its own, parsed in a task of its own; the modules it defines run only once
// every part has come and the last, which only runs the entry, has run. On a slow phone one large script's parse
// and first run is the longest task of the start, and its bytes hold up the first paint.
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Small enough that a part's parse is a short task at a slow phone's CPU, large enough that the parts
// stay few: each is a request, though all are asked for at once.
export const ENTRY_PART_BYTES = 96 * 1024;

// Written on each part's script element, in order, so the prerender knows them for the entry's.
export const ENTRY_PART_ATTRIBUTE = 'data-entry-part';
// On the last part's, when all it does is run modules: their ids, so that a loader may run them
// itself instead of asking for one more file once all the others are in.
export const ENTRY_RUNS_ATTRIBUTE = 'data-entry-runs';
const ONLY_RUN_CALLS = /^(?:__r\(\d+\);\s*)+$/;

/** The ids the part runs, comma-separated, when running them is all it does. */
function runIdsOf(part: string): string | null {
  if (!ONLY_RUN_CALLS.test(part)) return null;
  return [...part.matchAll(/__r\((\d+)\)/g)].map((call) => call[1]).join(',');
}

const ENTRY_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;
// Metro writes a module as `__d(function(...){...},ID,DEPENDENCIES);` at the start of a line, after
// its runtime, and the calls that run the entry after the last of them.
const MODULE_START = /(^|\n)(?=__d\(function)/g;
const RUN_CALLS = '\n__r(';

/**
 * The bundle's text in parts that, run in order, do what it does: the first has the runtime, the
 * last is the calls that run the entry, alone. Those between only define modules, so they may run
 * in any order after the first, and before it do nothing. A module is never cut: one larger than
 * `maxBytes` is a part alone. A bundle with no modules in Metro's form is left whole.
 */
export function splitBundle(code: string, maxBytes: number): string[] {
  const starts = [...code.matchAll(MODULE_START)].map((match) => match.index! + match[1].length);
  if (starts.length === 0) return [code];
  const runCalls = code.indexOf(RUN_CALLS, starts[starts.length - 1]);
  const modulesEnd = runCalls === -1 ? code.length : runCalls + 1;
  const parts: string[] = [];
  let part = code.slice(0, starts[0]);
  starts.forEach((start, index) => {
    const module = code.slice(start, starts[index + 1] ?? modulesEnd);
    if (part.length > 0 && part.length + module.length > maxBytes) {
      parts.push(part);
      part = '';
    }
    part += module;
  });
  parts.push(part);
  if (modulesEnd < code.length) parts.push(code.slice(modulesEnd));
  return parts.map((text, index) => (index > 0 && index < parts.length - 1 ? withRuntimeOnly(text) : text));
}

// The parts between are asked for together with the first; one that runs while the first is still
// missing (its load failed) does nothing, and is asked for again once the first has come. A block,
// not a function: the browser parses its modules as lazily as it did in the one script.
const withRuntimeOnly = (text: string) => `if(typeof __d==='function'){\n${text}}\n`;

const contentName = (code: string) => `index-${createHash('md5').update(code).digest('hex')}.js`;

/**
 * Cuts the export's one entry script into parts and writes them, each named by its content, in its
 * place in index.html: deferred scripts in order, which a page that is not prerendered runs as the
 * one script. Returns the parts' addresses.
 */
export function splitEntryScript(outDir: string, maxBytes = ENTRY_PART_BYTES): string[] {
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const entries = [...page.matchAll(ENTRY_SCRIPT)];
  if (entries.length !== 1) {
    throw new Error(
      `the export's index.html has ${entries.length} entry scripts; the split takes exactly one`,
    );
  }
  const [tag, src] = entries[0];
  const folder = src.slice(0, src.lastIndexOf('/') + 1);
  const file = join(outDir, src);
  const codes = splitBundle(readFileSync(file, 'utf8'), maxBytes);
  const parts = codes.map((code) => {
    const name = contentName(code);
    writeFileSync(join(outDir, folder, name), code);
    return folder + name;
  });
  if (!parts.includes(src)) rmSync(file);
  const runs = codes.length > 1 ? runIdsOf(codes[codes.length - 1]) : null;
  const tags = parts.map((part, index) => {
    const runsAttribute =
      runs !== null && index === parts.length - 1 ? ` ${ENTRY_RUNS_ATTRIBUTE}="${runs}"` : '';
    return `<script src="${part}" defer ${ENTRY_PART_ATTRIBUTE}${runsAttribute}></script>`;
  });
  writeFileSync(
    pagePath,
    page.replace(tag, () => tags.join('')),
  );
  return parts;
}
