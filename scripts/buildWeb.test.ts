import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BUILD_STAMP_FILE, buildWeb, builtForOrigin, isBuildStale } from './buildWeb';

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

  test('the stamp records which origin each build was made for', () => {
    expect(builtForOrigin(join(root, 'production'))).toBeNull();
    expect(builtForOrigin(join(root, 'sandbox'))).toBe(SANDBOX_ORIGIN);
    expect(builtForOrigin(join(root, 'never-built'))).toBeUndefined();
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
  function makeProject(): { outDir: string; sources: string[] } {
    const outDir = join(root, 'out');
    const src = join(root, 'src');
    mkdirSync(outDir);
    mkdirSync(src);
    writeFileSync(join(outDir, 'index.html'), '<html></html>');
    writeFileSync(
      join(outDir, BUILD_STAMP_FILE),
      JSON.stringify({ sandboxOrigin: null, startedAt: BUILT_AT }),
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

  test.each<{ change: string; act: (outDir: string) => void; stale: boolean }>([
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
  ])('with $change the build is stale: $stale', ({ act, stale }) => {
    const { outDir, sources } = makeProject();
    act(outDir);
    expect(isBuildStale(outDir, sources)).toBe(stale);
  });
});
