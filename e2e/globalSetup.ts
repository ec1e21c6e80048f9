// Starts the sandbox, makes sure a web build for exactly its origin exists, and serves that
// build; the returned function is the teardown. Both addresses reach the workers through env.
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { FullConfig } from '@playwright/test';

import { type RunningSandbox, startSandbox } from '../sandbox/server';
import { ensureWebBuild, PROJECT_ROOT } from '../scripts/buildWeb';
import { startStaticServer } from '../scripts/staticServer';

export const SANDBOX_URL_VARIABLE = 'E2E_SANDBOX_URL';
export const APP_URL_VARIABLE = 'E2E_APP_URL';

// A fixed port keeps the origin, and so the cached build, the same from run to run.
const PREFERRED_SANDBOX_PORT = 4011;
const BUILD_DIR = 'dist-e2e';
const ARTIFACTS_DIR = join(PROJECT_ROOT, 'artifacts', 'e2e');
// No run lasts this long, so an older run folder belongs to no run still going.
const OLD_RUN_MS = 60 * 60 * 1000;

function removeOldRuns(runsDir: string): void {
  let names: string[];
  try {
    names = readdirSync(runsDir);
  } catch {
    return;
  }
  for (const name of names) {
    const path = join(runsDir, name);
    if (Date.now() - statSync(path).mtimeMs > OLD_RUN_MS) rmSync(path, { recursive: true, force: true });
  }
}

async function startSandboxPreferringFixedPort(): Promise<RunningSandbox> {
  try {
    return await startSandbox({ port: PREFERRED_SANDBOX_PORT });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    return startSandbox({ port: 0 });
  }
}

function seconds(sinceMs: number): string {
  return `${((Date.now() - sinceMs) / 1000).toFixed(1)} s`;
}

export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  const startedAt = Date.now();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  for (const project of config.projects) removeOldRuns(dirname(project.outputDir));
  const sandbox = await startSandboxPreferringFixedPort();
  // Whoever holds the fixed port owns dist-e2e/; a run that fell back builds a folder of its
  // own, so it never rewrites files another run is serving.
  const fellBack = sandbox.port !== PREFERRED_SANDBOX_PORT;
  const buildDir = fellBack ? `${BUILD_DIR}-${sandbox.port}` : BUILD_DIR;

  const logFile = join(ARTIFACTS_DIR, `${buildDir}.log`);
  const stops: (() => Promise<void>)[] = [() => sandbox.stop()];
  // A fallback folder is never reused, so it goes with its run; its log stays if the build failed.
  const leftovers = fellBack ? [join(PROJECT_ROOT, buildDir)] : [];
  const teardown = async () => {
    await Promise.all(stops.map((stop) => stop()));
    for (const path of leftovers) rmSync(path, { recursive: true, force: true });
  };

  try {
    const built = await ensureWebBuild({ outDir: buildDir, sandboxOrigin: sandbox.url, logFile });
    if (fellBack) leftovers.push(logFile);
    const app = await startStaticServer(join(PROJECT_ROOT, buildDir));
    stops.push(() => app.stop());

    process.env[SANDBOX_URL_VARIABLE] = sandbox.url;
    process.env[APP_URL_VARIABLE] = app.url;
    const buildNote = built ? `built into ${buildDir}/` : `reused ${buildDir}/`;
    console.log(
      `e2e setup: sandbox ${sandbox.url}, app ${app.url}, web build ${buildNote}, ready in ${seconds(startedAt)}`,
    );
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
