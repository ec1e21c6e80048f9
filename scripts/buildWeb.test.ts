import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import {
  BUILD_STAMP_FILE,
  buildWeb,
  builtForOrigin,
  isBuildStale,
  PROJECT_ROOT,
  WEB_BUILD_SOURCES,
} from './buildWeb';
import { HEADERS_FILE, readHeadersFile } from './securityHeaders';

const REAL_HOSTS = ['https://accounts.spotify.com', 'https://api.spotify.com'];
const LOOPBACK_ORIGIN_FORMS = ['http://127.0.0.1:', 'http://localhost:'];
// A native-only ad module reaching the web bundle means a .web twin was not picked.
const NATIVE_AD_MODULE = 'RNGoogleMobileAdsModule';
const SANDBOX_ORIGIN = 'http://127.0.0.1:4999';
const ORIGIN_VARIABLE = 'EXPO_PUBLIC_SANDBOX_ORIGIN';
const BUILD_TIMEOUT_MS = 240_000;

function bundleText(outDir: string): string {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
}

describe('web builds', () => {
  const root = mkdtempSync(join(tmpdir(), 'vorlune-web-'));
  const bundles: Record<'production' | 'sandbox', string> = { production: '', sandbox: '' };

  beforeAll(async () => {
    // Through an alias: Babel would inline a literal process.env.EXPO_PUBLIC_* read here.
    const env = process.env;
    const inherited = env[ORIGIN_VARIABLE];
    // A sandbox origin left in the shell must not leak into a production build.
    env[ORIGIN_VARIABLE] = SANDBOX_ORIGIN;
    try {
      await buildWeb({ outDir: join(root, 'production'), logFile: join(root, 'production.log') });
    } finally {
      if (inherited === undefined) delete env[ORIGIN_VARIABLE];
      else env[ORIGIN_VARIABLE] = inherited;
    }
    await buildWeb({
      outDir: join(root, 'sandbox'),
      sandboxOrigin: SANDBOX_ORIGIN,
      logFile: join(root, 'sandbox.log'),
    });
    bundles.production = bundleText(join(root, 'production'));
    bundles.sandbox = bundleText(join(root, 'sandbox'));
  }, BUILD_TIMEOUT_MS);

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    { build: 'production', present: REAL_HOSTS, absent: [...LOOPBACK_ORIGIN_FORMS, NATIVE_AD_MODULE] },
    { build: 'sandbox', present: [SANDBOX_ORIGIN], absent: [...REAL_HOSTS, NATIVE_AD_MODULE] },
  ] as const)('the $build bundle talks to the right hosts', ({ build, present, absent }) => {
    const text = bundles[build];
    expect(present.filter((needle) => !text.includes(needle))).toEqual([]);
    expect(absent.filter((needle) => text.includes(needle))).toEqual([]);
  });

  test.each([
    { build: 'production', hosts: REAL_HOSTS, absent: LOOPBACK_ORIGIN_FORMS },
    { build: 'sandbox', hosts: [SANDBOX_ORIGIN], absent: REAL_HOSTS },
  ] as const)('the $build headers let the page reach its hosts and no others', ({ build, hosts, absent }) => {
    const headers = readHeadersFile(join(root, build));
    const policy = headers?.['Content-Security-Policy'] ?? '';
    const connect = policy.split('; ').find((directive) => directive.startsWith('connect-src ')) ?? '';
    expect(hosts.filter((host) => !connect.split(' ').includes(host))).toEqual([]);
    expect(absent.filter((host) => policy.includes(host))).toEqual([]);
    // One hash for each inline script the build wrote (the prefetch, the loader, the early press).
    const page = readFileSync(join(root, build, 'index.html'), 'utf8');
    const inline = [...page.matchAll(/<script>/g)].length;
    expect(inline).toBeGreaterThanOrEqual(3);
    expect(policy.match(/'sha256-[A-Za-z0-9+/]{43}='/g)).toHaveLength(inline);
  });

  test('the stamp records which origin each build was made for, and that Login was prerendered', () => {
    expect(builtForOrigin(join(root, 'production'))).toBeNull();
    expect(builtForOrigin(join(root, 'sandbox'))).toBe(SANDBOX_ORIGIN);
    expect(builtForOrigin(join(root, 'never-built'))).toBeUndefined();
    // This machine has Chromium: the tests run in it.
    const stamp = JSON.parse(readFileSync(join(root, 'sandbox', BUILD_STAMP_FILE), 'utf8'));
    expect(stamp.prerendered).toBe(true);
  });

  test.each([
    'http://127.0.0.1:4010/',
    'http://127.0.0.1:4010/v1',
    'https://127.0.0.1:4010',
    '127.0.0.1:4010',
  ])('refuses %s as a sandbox origin before starting the bundler', async (origin) => {
    await expect(buildWeb({ outDir: join(root, 'refused'), sandboxOrigin: origin })).rejects.toThrow(
      /origin/,
    );
  });
});

describe('isBuildStale', () => {
  const SECOND = 1000;
  const BUILT_AT = Date.UTC(2026, 0, 1);
  let root: string;

  const touch = (path: string, atMs: number) => utimesSync(path, atMs / SECOND, atMs / SECOND);

  // A finished build at BUILT_AT and one source folder holding an older file and an older test.
  function makeProject(prerendered: boolean): { outDir: string; sources: string[] } {
    const outDir = join(root, 'out');
    const src = join(root, 'src');
    mkdirSync(outDir);
    mkdirSync(src);
    writeFileSync(join(outDir, 'index.html'), '<html></html>');
    writeFileSync(join(outDir, HEADERS_FILE), '/*\n');
    writeFileSync(
      join(outDir, BUILD_STAMP_FILE),
      JSON.stringify({ sandboxOrigin: null, startedAt: BUILT_AT, prerendered }),
    );
    writeFileSync(join(src, 'Screen.tsx'), 'export {};');
    writeFileSync(join(src, 'Screen.test.tsx'), 'export {};');
    writeFileSync(join(root, 'app.config.ts'), 'export {};');
    for (const file of ['src/Screen.tsx', 'src/Screen.test.tsx', 'src', 'app.config.ts']) {
      touch(join(root, file), BUILT_AT - SECOND);
    }
    return { outDir, sources: [src, join(root, 'app.config.ts')] };
  }

  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'vorlune-stale-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  type Case = {
    change: string;
    act: (outDir: string) => void;
    stale: boolean;
    /** Whether the build put Login into its page (true unless told) and whether Chromium is here now. */
    prerendered?: boolean;
    chromium?: boolean;
  };

  test.each<Case>([
    { change: 'nothing', act: () => {}, stale: false },
    {
      change: 'a source file edited',
      act: () => touch(join(root, 'src/Screen.tsx'), BUILT_AT + SECOND),
      stale: true,
    },
    {
      change: 'a single-file source edited',
      act: () => touch(join(root, 'app.config.ts'), BUILT_AT + SECOND),
      stale: true,
    },
    {
      change: 'a source file deleted',
      act: () => {
        rmSync(join(root, 'src/Screen.tsx'));
        touch(join(root, 'src'), BUILT_AT + SECOND);
      },
      stale: true,
    },
    {
      change: 'only a test edited',
      act: () => touch(join(root, 'src/Screen.test.tsx'), BUILT_AT + SECOND),
      stale: false,
    },
    {
      change: 'the stamp missing (a build that failed)',
      act: (outDir) => rmSync(join(outDir, BUILD_STAMP_FILE)),
      stale: true,
    },
    { change: 'the page missing', act: (outDir) => rmSync(join(outDir, 'index.html')), stale: true },
    {
      change: 'its headers missing',
      act: (outDir) => rmSync(join(outDir, HEADERS_FILE)),
      stale: true,
    },
    {
      change: 'a build made without Chromium, with one here now',
      act: () => {},
      prerendered: false,
      chromium: true,
      stale: true,
    },
    {
      change: 'a build made without Chromium, still with none',
      act: () => {},
      prerendered: false,
      chromium: false,
      stale: false,
    },
  ])('with $change the build is stale: $stale', ({ act, stale, prerendered = true, chromium = true }) => {
    const { outDir, sources } = makeProject(prerendered);
    act(outDir);
    expect(isBuildStale(outDir, sources, () => chromium)).toBe(stale);
  });
});

// What the build starts from: its own code, the font cut it runs, and what the bundler reads.
const BUILD_ROOTS = [
  'scripts/buildWeb.ts',
  'scripts/fonts/cutFonts.ts',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
];
const RELATIVE_IMPORT = /(?:from|import|require)\s*\(?\s*['"](\.{1,2}\/[^'"]+)['"]/g;
// Erased before anything runs, so what they name cannot change a build.
const TYPE_ONLY_IMPORT = /^\s*(?:import|export)\s+type\b[^;]*;/gm;
const CODE = /\.[jt]sx?$/;
const RESOLVED_ENDINGS = ['', '.ts', '.tsx', '.js', '/index.ts', '/index.js'];

function resolveImport(from: string, specifier: string): string {
  const base = join(dirname(from), specifier);
  const found = RESOLVED_ENDINGS.map((ending) => base + ending).find(
    (candidate) => existsSync(candidate) && statSync(candidate).isFile(),
  );
  if (!found) throw new Error(`${relative(PROJECT_ROOT, from)} imports ${specifier}, which is not there`);
  return found;
}

// Every project file the roots reach through relative imports, tests left out.
function reachedFiles(): string[] {
  const seen = new Set<string>();
  const queue = BUILD_ROOTS.map((root) => join(PROJECT_ROOT, root));
  while (queue.length > 0) {
    const file = queue.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    if (!CODE.test(file)) continue;
    const code = readFileSync(file, 'utf8').replace(TYPE_ONLY_IMPORT, '');
    for (const [, specifier] of code.matchAll(RELATIVE_IMPORT)) {
      queue.push(resolveImport(file, specifier));
    }
  }
  return [...seen].map((file) => relative(PROJECT_ROOT, file).split('\\').join('/'));
}

describe('the sources of a web build', () => {
  const listed = (file: string) =>
    WEB_BUILD_SOURCES.some((source) => file === source || file.startsWith(`${source}/`));

  test('every file the build reaches is among them, so editing it makes the build stale', () => {
    const reached = reachedFiles();
    expect(reached).toEqual(expect.arrayContaining(['scripts/chromium.ts', 'scripts/staticServer.ts']));
    expect(reached.filter((file) => !listed(file))).toEqual([]);
  });

  test('each of them is there, so none is left out of the check by a slip of its name', () => {
    expect(WEB_BUILD_SOURCES.filter((source) => !existsSync(join(PROJECT_ROOT, source)))).toEqual([]);
  });
});

describe('a CHROMIUM_PATH that names no browser', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'vorlune-chromium-'));
  const notExecutable = join(scratch, 'chromium.txt');
  writeFileSync(notExecutable, 'not a browser');
  chmodSync(notExecutable, 0o644);
  const env = process.env;
  const inherited = env.CHROMIUM_PATH;

  afterAll(() => {
    if (inherited === undefined) delete env.CHROMIUM_PATH;
    else env.CHROMIUM_PATH = inherited;
    rmSync(scratch, { recursive: true, force: true });
  });

  test.each([
    ['a missing file', join(scratch, 'gone'), 'no such file'],
    ['a folder', scratch, 'not a file'],
    ['a file that cannot run', notExecutable, 'not an executable file'],
  ])('fails the build at once, saying so: %s', async (_, path, problem) => {
    env.CHROMIUM_PATH = path;
    const startedAt = Date.now();
    await expect(buildWeb({ outDir: join(scratch, 'out') })).rejects.toThrow(
      `CHROMIUM_PATH names no browser: ${path} (${problem})`,
    );
    // Before the font cut and the bundler, which take far longer.
    expect(Date.now() - startedAt).toBeLessThan(1_000);
    expect(existsSync(join(scratch, 'out'))).toBe(false);
  });
});
