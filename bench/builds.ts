// The web builds a run measures: the app for the sandbox and for production, and the reference
// apps. Each is kept in the work folder and rebuilt only when what it is made from has changed.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild, PROJECT_ROOT, runExpoExport } from '../scripts/buildWeb';
import type { ReferenceApp } from './referenceApps';

// Outside the repo, so neither the linter nor the type-checker ever walks the builds.
export const WORK_DIR = process.env.BENCH_WORK_DIR ?? join(tmpdir(), 'vorlune-bench');
const STAMP_FILE = '.bench-build-key';

export interface Build {
  label: string;
  dir: string;
  built: boolean;
}

export async function appBuild(label: string, sandboxOrigin?: string): Promise<Build> {
  const name = sandboxOrigin ? `app-sandbox-${new URL(sandboxOrigin).port}` : 'app-production';
  const dir = join(WORK_DIR, name);
  mkdirSync(WORK_DIR, { recursive: true });
  const built = await ensureWebBuild({ outDir: dir, sandboxOrigin, logFile: join(WORK_DIR, `${name}.log`) });
  if (sandboxOrigin) assertBundleMentions(dir, sandboxOrigin);
  return { label, dir, built };
}

// A stale transform cache would inline the wrong hosts without any error; better to stop here.
function assertBundleMentions(dir: string, text: string): void {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  // Every script the page names, whether as an element's source or in its loader's list of parts.
  const scripts = [...html.matchAll(/"\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((match) => match[1]);
  if (!scripts.some((script) => readFileSync(join(dir, script), 'utf8').includes(text))) {
    throw new Error(`the build in ${dir} does not talk to ${text}; delete the folder and run again`);
  }
}

function buildKey(app: ReferenceApp): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(app.files));
  hash.update(readFileSync(join(PROJECT_ROOT, 'package-lock.json')));
  return hash.digest('hex');
}

/** The app's native JS bundle and assets, as a phone build would take them; made afresh each run. */
export async function nativeBuild(label: string, platform: 'android' | 'ios'): Promise<Build> {
  const name = `app-${platform}`;
  const dir = join(WORK_DIR, name);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(WORK_DIR, { recursive: true });
  await runExpoExport({ cwd: PROJECT_ROOT, outDir: dir, platform, logFile: join(WORK_DIR, `${name}.log`) });
  return { label, dir, built: true };
}

/**
 * A reference app exported for `platform`, the way the app's own export of that platform is made
 * (the web's like the production web build, Android's like `nativeBuild`).
 */
export async function referenceBuild(app: ReferenceApp, platform: 'web' | 'android' = 'web'): Promise<Build> {
  const projectDir = join(WORK_DIR, app.name);
  const dir = join(projectDir, platform === 'web' ? 'dist' : `dist-${platform}`);
  const label = platform === 'web' ? app.label : `${app.label}, Android export`;
  const key = buildKey(app);
  const stamp = join(dir, STAMP_FILE);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === key) return { label, dir, built: false };

  // The project's files are rewritten for either export; the other export's folder stays.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(projectDir, { recursive: true });
  for (const [file, content] of Object.entries(app.files)) writeFileSync(join(projectDir, file), content);
  if (!existsSync(join(projectDir, 'node_modules')))
    symlinkSync(join(PROJECT_ROOT, 'node_modules'), join(projectDir, 'node_modules'), 'dir');
  await runExpoExport({
    cwd: projectDir,
    outDir: dir,
    platform,
    logFile: join(WORK_DIR, `${app.name}-${platform}.log`),
  });
  writeFileSync(stamp, key);
  return { label, dir, built: true };
}
