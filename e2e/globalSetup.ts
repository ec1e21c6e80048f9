// Starts the sandbox, makes sure a web build for exactly its origin exists, and serves that
// build; the returned function is the teardown. Both addresses reach the workers through env.
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { ensureWebBuild, PROJECT_ROOT } from '../scripts/buildWeb';
import { startStaticServer } from '../scripts/staticServer';

export const SANDBOX_URL_VARIABLE = 'E2E_SANDBOX_URL';
export const APP_URL_VARIABLE = 'E2E_APP_URL';

// A fixed port keeps the origin, and so the cached build, the same from run to run.
const PREFERRED_SANDBOX_PORT = 4011;
const BUILD_DIR = 'dist-e2e';
export const ARTIFACTS_DIR = join(PROJECT_ROOT, 'artifacts', 'e2e');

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

export default async function globalSetup(): Promise<() => Promise<void>> {
  const startedAt = Date.now();
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const sandbox = await startSandboxPreferringFixedPort();
  // Whoever holds the fixed port owns dist-e2e/; a run that fell back builds a folder of its
  // own, so it never rewrites files another run is serving.
  const fellBack = sandbox.port !== PREFERRED_SANDBOX_PORT;
  const buildDir = fellBack ? `${BUILD_DIR}-${sandbox.port}` : BUILD_DIR;

  const stops: (() => Promise<void>)[] = [() => sandbox.stop()];
  const teardown = async () => {
    await Promise.all(stops.map((stop) => stop()));
    if (fellBack) rmSync(join(PROJECT_ROOT, buildDir), { recursive: true, force: true });
  };

  try {
    const logFile = join(ARTIFACTS_DIR, 'web-build.log');
    const built = await ensureWebBuild({ outDir: buildDir, sandboxOrigin: sandbox.url, logFile });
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
