import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { ENTRY_PART_ATTRIBUTE, ENTRY_RUNS_ATTRIBUTE, splitBundle, splitEntryScript } from './splitEntry';

// Metro's form, small: a runtime that keeps factories and runs one when required, three modules (the
// second spread over lines, as a licence comment leaves it), and the calls that run the entry.
const RUNTIME =
  'var __DEV__=false;\n!(function(g){var m={};g.__d=function(f,id){m[id]=f};g.__r=function(id){var e={};m[id](g,g.__r,0,0,{exports:e},e,[]);return e}})(globalThis);\n';
const MODULES = [
  '__d(function(g,r,i,a,m,e,d){g.log.push("zero");r(1);r(2)},0,[1,2]);\n',
  '__d(function(g,r,i,a,m,e,d){\n/** licence */\ng.log.push("one")},1,[]);\n',
  '__d(function(g,r,i,a,m,e,d){g.log.push("two")},2,{"0":3,"paths":{"3":"/x.js"}});\n',
];
const RUN = '__r(0);';
const BUNDLE = RUNTIME + MODULES.join('') + RUN;
// How a part between the first and the last stands, so that it does nothing before the runtime.
const GUARD = "if(typeof __d==='function'){\n";
const unguarded = (part: string) => (part.startsWith(GUARD) ? part.slice(GUARD.length, -2) : part);

// What the parts do, run one after another in one global scope, as a page's scripts are.
function run(parts: readonly string[]): string[] {
  const scope = { log: [] as string[], globalThis: undefined as unknown };
  scope.globalThis = scope;
  for (const part of parts) runInNewContext(part, scope);
  return scope.log;
}

describe('splitBundle', () => {
  it.each([
    { name: 'the runtime and every module a part of its own', maxBytes: 1, parts: 5 },
    {
      name: 'two modules, then one',
      maxBytes: RUNTIME.length + MODULES[0].length + MODULES[1].length,
      parts: 3,
    },
    { name: 'one part for all the modules', maxBytes: BUNDLE.length, parts: 2 },
  ])('$name: the parts together are the bundle, and run as it does', ({ maxBytes, parts }) => {
    const split = splitBundle(BUNDLE, maxBytes);
    expect(split).toHaveLength(parts);
    expect(split.map(unguarded).join('')).toBe(BUNDLE);
    expect(split[0].startsWith(RUNTIME)).toBe(true);
    expect(split[split.length - 1]).toBe(RUN);
    expect(run(split)).toEqual(['zero', 'one', 'two']);
    // Those between the first and the last only define modules: in any order, they do the same.
    expect(run([split[0], ...split.slice(1, -1).reverse(), RUN])).toEqual(['zero', 'one', 'two']);
    // Run before the first, they do nothing, and throw nothing; run again after it, they count.
    expect(run([...split.slice(1, -1), split[0], ...split.slice(1)])).toEqual(['zero', 'one', 'two']);
  });

  it('cuts only where a module starts, never inside one', () => {
    expect(splitBundle(BUNDLE, 1).slice(1, -1)).toEqual(
      MODULES.map(
        (module) => `${GUARD}${module}}
`,
      ),
    );
  });

  it('leaves whole what holds no module in its form', () => {
    expect(splitBundle('console.log(1)', 1)).toEqual(['console.log(1)']);
  });
});

describe('splitEntryScript', () => {
  let dir: string;
  const scripts = '/_expo/static/js/web/';
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'split-entry-'));
    mkdirSync(join(dir, scripts), { recursive: true });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  const page = (body: string) => `<html><head></head><body><div id="root"></div>${body}</body></html>`;

  it('writes the parts named by their content where the entry stood, in order, and removes the whole', () => {
    writeFileSync(join(dir, scripts, 'index-0.js'), BUNDLE);
    writeFileSync(join(dir, 'index.html'), page(`<script src="${scripts}index-0.js" defer></script>`));
    const parts = splitEntryScript(dir, 1);
    expect(parts).toHaveLength(5);
    expect(readdirSync(join(dir, scripts)).sort()).toEqual(
      parts.map((part) => part.slice(scripts.length)).sort(),
    );
    for (const part of parts) expect(part).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    // The last only runs the entry, so its tag names what it runs.
    const tags = parts.map((part) => `<script src="${part}" defer ${ENTRY_PART_ATTRIBUTE}></script>`);
    tags[4] = tags[4].replace('></script>', ` ${ENTRY_RUNS_ATTRIBUTE}="0"></script>`);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(page(tags.join('')));
    expect(run(parts.map((part) => readFileSync(join(dir, part), 'utf8')))).toEqual(['zero', 'one', 'two']);
  });

  it.each([
    ['two entry modules', '__r(7);\n__r(0);', '7,0'],
    ['a comment after the calls', '__r(0);\n//# sourceMappingURL=index.js.map', null],
  ])('names what the last part runs only when that is all it does: %s', (_case, run, runs) => {
    writeFileSync(join(dir, scripts, 'index-0.js'), RUNTIME + MODULES.join('') + run);
    writeFileSync(join(dir, 'index.html'), page(`<script src="${scripts}index-0.js" defer></script>`));
    splitEntryScript(dir, 1);
    const named = new RegExp(`${ENTRY_RUNS_ATTRIBUTE}="([^"]*)"`).exec(
      readFileSync(join(dir, 'index.html'), 'utf8'),
    );
    expect(named?.[1] ?? null).toBe(runs);
  });

  it.each([
    ['no entry script', ''],
    [
      'two entry scripts',
      `<script src="${scripts}a.js" defer></script><script src="${scripts}b.js" defer></script>`,
    ],
  ])('refuses a page with %s', (_case, body) => {
    writeFileSync(join(dir, 'index.html'), page(body));
    expect(() => splitEntryScript(dir)).toThrow(/exactly one/);
  });
});
