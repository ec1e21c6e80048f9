// Web builds of the app: production (real Spotify hosts) or for a local sandbox origin.
// Usage: tsx scripts/buildWeb.ts [--out DIR] [--sandbox-origin http://127.0.0.1:PORT]
import { spawn } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, resolve } from 'node:path';

import { HELD_WINDOW_PATH, heldWindowPage } from '../src/platform/signIn/signInWindowPage';
import { installedChromium } from './chromium';
import { prerenderLogin } from './prerenderLogin';
import { HEADERS_FILE, removeHeadersFile, writeHeadersFile } from './securityHeaders';
import { splitEntryScript } from './splitEntry';

export const PROJECT_ROOT = resolve(__dirname, '..');

const SANDBOX_ORIGIN_VARIABLE = 'EXPO_PUBLIC_SANDBOX_ORIGIN';
const EXPO_CLI = join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
const TSX_CLI = join(PROJECT_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
const CUT_FONTS = join(PROJECT_ROOT, 'scripts', 'fonts', 'cutFonts.ts');
// Expo's tree shaking of production exports: a module's unused exports are left out of the bundle.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
// Written last, so a build that failed half-way never passes for a finished one.
export const BUILD_STAMP_FILE = '.vorlune-build.json';

/** Everything the build is made from, and the code that makes it, relative to the project root. */
export const WEB_BUILD_SOURCES: readonly string[] = [
  'src',
  'assets',
  'app.config.ts',
  'identity.json',
  'skAdNetworkIds.json',
  'package-lock.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'public',
  'scripts/babel',
  'scripts/fonts',
  'scripts/buildWeb.ts',
  'scripts/chromium.ts',
  'scripts/prerenderLogin.ts',
  'scripts/securityHeaders.ts',
  'scripts/splitEntry.ts',
  'scripts/staticServer.ts',
  // The prerender waits for Login's button by the name the test kit knows it by.
  'sandbox/kit/consentPopup.ts',
  // A sandbox build's policy names the sandbox's second picture origin.
  'sandbox/pictureOrigin.ts',
  'package.json',
  'tsconfig.json',
];

// Tests sit beside the code but never reach the bundle; editing one must not cost a rebuild.
const NOT_BUNDLED = /\.test\.[jt]sx?$/;

type BuildStamp = {
  sandboxOrigin: string | null;
  startedAt: number;
  /** Whether index.html holds Login drawn in Chromium; a build made without one is redone once it is there. */
  prerendered: boolean;
};

export type BuildWebOptions = {
  outDir: string;
  /** e.g. "http://127.0.0.1:4010"; left out, the build talks to Spotify itself. */
  sandboxOrigin?: string;
  /** Where the bundler's output goes; the terminal when left out. */
  logFile?: string;
  /** Aborting stops the bundler. */
  signal?: AbortSignal;
};

/** The Expo project to export is `cwd`, and a relative `outDir` is taken from there. */
export type ExpoExportOptions = BuildWebOptions & { cwd: string; platform?: 'web' | 'android' | 'ios' };

function checkOrigin(origin: string): void {
  let parsed: URL;
  try {
    parsed = new URL(origin);
  } catch {
    throw new Error(`The sandbox origin must be an address like http://127.0.0.1:4010, got "${origin}"`);
  }
  // The config appends paths to it, so anything after the port would end up in every address.
  if (parsed.origin !== origin || parsed.protocol !== 'http:') {
    throw new Error(
      `The sandbox origin must be a bare http origin like http://127.0.0.1:4010, got "${origin}"`,
    );
  }
}

// Relative folders are taken from the project root, whatever the caller's working directory.
const inProject = (path: string) => resolve(PROJECT_ROOT, path);

function readStamp(outDir: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(
      readFileSync(join(inProject(outDir), BUILD_STAMP_FILE), 'utf8'),
    ) as Partial<BuildStamp>;
    if (typeof stamp.startedAt !== 'number') return null;
    return {
      sandboxOrigin: stamp.sandboxOrigin ?? null,
      startedAt: stamp.startedAt,
      prerendered: stamp.prerendered === true,
    };
  } catch {
    return null;
  }
}

/** The sandbox origin a finished build in `outDir` was made for: null for production, undefined when there is none. */
export function builtForOrigin(outDir: string): string | null | undefined {
  return readStamp(outDir)?.sandboxOrigin;
}

// Directories count too: deleting a file only shows in its folder's time.
function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stats = statSync(path);
  if (!stats.isDirectory()) return NOT_BUNDLED.test(path) ? 0 : stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

const chromiumIsInstalled = () => installedChromium() !== null;

/**
 * True when `outDir` holds no finished build, when any source changed after that build started, or
 * when it was made without Chromium and one is here now.
 */
export function isBuildStale(
  outDir: string,
  sources: readonly string[] = WEB_BUILD_SOURCES,
  hasChromium: () => boolean = chromiumIsInstalled,
): boolean {
  const stamp = readStamp(outDir);
  const written = (file: string) => existsSync(join(inProject(outDir), file));
  if (!stamp || !written('index.html') || !written(HEADERS_FILE)) return true;
  if (sources.some((source) => newestChange(inProject(source)) > stamp.startedAt)) return true;
  return !stamp.prerendered && hasChromium();
}

function needsWebBuild(outDir: string, sandboxOrigin?: string): boolean {
  return isBuildStale(outDir) || builtForOrigin(outDir) !== (sandboxOrigin ?? null);
}

type RunOptions = { cwd: string; env: NodeJS.ProcessEnv; logFile?: string; signal?: AbortSignal };

// spawn, not execFileSync: callers keep servers running on this event loop while it builds.
async function runNode(
  what: string,
  args: string[],
  { cwd, env, logFile, signal }: RunOptions,
): Promise<void> {
  const log = logFile ? createWriteStream(logFile, { flags: 'a' }) : null;
  const child = spawn(process.execPath, args, {
    cwd,
    env,
    stdio: log ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    signal,
  });
  if (log) {
    child.stdout?.pipe(log, { end: false });
    child.stderr?.pipe(log, { end: false });
  }
  const code = await new Promise<number | null>((done, fail) => {
    child.once('error', fail);
    child.once('close', done);
  });
  if (log) await new Promise<void>((done) => log.end(done));
  if (code !== 0) {
    const where = logFile ? ` (output in ${logFile})` : '';
    throw new Error(`${what} failed with exit code ${code}${where}`);
  }
}

/** Runs `expo export` (for the web unless told) in `cwd`; rejects when it does not finish cleanly. */
export async function runExpoExport({
  cwd,
  outDir,
  sandboxOrigin,
  logFile,
  signal,
  platform = 'web',
}: ExpoExportOptions): Promise<void> {
  // An origin left in the caller's environment must never reach a production bundle.
  const env: NodeJS.ProcessEnv = { ...process.env, ...(platform === 'web' ? TREE_SHAKING : {}) };
  delete env[SANDBOX_ORIGIN_VARIABLE];
  if (sandboxOrigin !== undefined) env[SANDBOX_ORIGIN_VARIABLE] = sandboxOrigin;
  await runNode(
    `expo export into ${outDir}`,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir],
    { cwd, env, logFile, signal },
  );
}

// The face of the app font that Login waits for, asked for by the page itself, so it comes in
// beside the script instead of after it.
function preloadInterfaceFace(outDir: string): void {
  const fontsDir = join(outDir, 'assets', 'src', 'fonts', 'generated');
  const face = existsSync(fontsDir)
    ? readdirSync(fontsDir).find((name) => /^ClearSans-Regular\.interface\.[0-9a-f]+\.woff2$/.test(name))
    : undefined;
  if (!face) throw new Error(`the export in ${outDir} has no interface face of the app font`);
  const page = join(outDir, 'index.html');
  const link = `<link rel="preload" href="/assets/src/fonts/generated/${face}" as="font" type="font/woff2" crossorigin>`;
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${link}</head>`));
}

// The signed-in side's chunk, fetched while the user reads Login but run only once sign-in begins.
// The page asks for it once it has loaded and is idle, so its bytes never compete with what Login
// draws (its font and logo); the app's own load then finds it in the cache.
function prefetchSignedInChunk(outDir: string): void {
  const scriptsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const chunk = readdirSync(scriptsDir).find((name) => /^SignedInApp-[0-9a-f]+\.js$/.test(name));
  if (!chunk) throw new Error(`the export in ${outDir} has no chunk of the signed-in screens`);
  const href = JSON.stringify(`/_expo/static/js/web/${chunk}`).replace(/</g, '\\u003c');
  const prefetch = `var l=document.createElement('link');l.rel='prefetch';l.as='script';l.href=${href};document.head.appendChild(l);`;
  const script = `<script>addEventListener('load',function(){(window.requestIdleCallback||setTimeout)(function(){${prefetch}})})</script>`;
  const page = join(outDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${script}</head>`));
}

export async function buildWeb({ outDir, sandboxOrigin, logFile, signal }: BuildWebOptions): Promise<void> {
  if (sandboxOrigin !== undefined) checkOrigin(sandboxOrigin);
  // Asked first: a CHROMIUM_PATH that names no browser fails the build before the bundler runs.
  const chromiumPath = installedChromium();
  const target = inProject(outDir);
  rmSync(join(target, BUILD_STAMP_FILE), { force: true });
  // An earlier build's hashes would refuse this one's scripts, the prerender's own run among them.
  removeHeadersFile(target);

  const startedAt = Date.now();
  if (logFile) rmSync(logFile, { force: true });
  // The fonts are cut first: the bundle takes whatever src/fonts/generated holds.
  await runNode('cutting the fonts', [TSX_CLI, CUT_FONTS], {
    cwd: PROJECT_ROOT,
    env: process.env,
    logFile,
    signal,
  });
  await runExpoExport({ cwd: PROJECT_ROOT, outDir: target, sandboxOrigin, logFile, signal });
  splitEntryScript(target);
  preloadInterfaceFace(target);
  prefetchSignedInChunk(target);
  const prerendered = await prerenderLogin(target, chromiumPath);
  writeFileSync(join(target, HELD_WINDOW_PATH.slice(1)), heldWindowPage());
  // Last to touch index.html: the hashes are of the page exactly as it is served.
  writeHeadersFile(target, sandboxOrigin ?? null);
  const stamp: BuildStamp = { sandboxOrigin: sandboxOrigin ?? null, startedAt, prerendered };
  writeFileSync(join(target, BUILD_STAMP_FILE), JSON.stringify(stamp, null, 2) + '\n');
}

/** Builds only when the folder holds no fresh build for exactly this origin; says whether it built. */
export async function ensureWebBuild(options: BuildWebOptions): Promise<boolean> {
  if (!needsWebBuild(options.outDir, options.sandboxOrigin)) return false;
  await buildWeb(options);
  return true;
}

function parseArgs(args: string[]): BuildWebOptions {
  const options: BuildWebOptions = { outDir: 'dist' };
  for (let i = 0; i < args.length; i++) {
    const value = args[i + 1];
    if (args[i] === '--out' && value) options.outDir = value;
    else if (args[i] === '--sandbox-origin' && value) options.sandboxOrigin = value;
    else
      throw new Error(
        `Usage: tsx scripts/buildWeb.ts [--out DIR] [--sandbox-origin ORIGIN], got "${args[i]}"`,
      );
    i++;
  }
  return options;
}

if (require.main === module) {
  Promise.resolve()
    .then(() => buildWeb(parseArgs(process.argv.slice(2))))
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
