// `npm run demo`: the whole app offline, the web build talking to the local Spotify sandbox.
// SANDBOX_PORT (4010) and APP_PORT (8081) pick the ports; SANDBOX_LATENCY_MS slows the Web API.
import { join } from 'node:path';

import { explainListenError, stopOnSignals, wholeNumber } from '../sandbox/cliSupport';
import { HOST, startSandbox } from '../sandbox/server';
import { BUILD_STAMP_FILE, ensureWebBuild, PROJECT_ROOT } from './buildWeb';
import { startStaticServer } from './staticServer';

const DEFAULT_SANDBOX_PORT = 4010;
const DEFAULT_APP_PORT = 8081;
const BUILD_DIR = 'dist-sandbox';

async function main(): Promise<void> {
  const sandboxPort = wholeNumber('SANDBOX_PORT', process.env.SANDBOX_PORT, DEFAULT_SANDBOX_PORT);
  const appPort = wholeNumber('APP_PORT', process.env.APP_PORT, DEFAULT_APP_PORT);
  const latencyMs = wholeNumber('SANDBOX_LATENCY_MS', process.env.SANDBOX_LATENCY_MS, 0);

  // Both ports are taken before the build so a clash shows at once, not after it.
  const sandbox = await startSandbox({ port: sandboxPort, latencyMs }).catch((error: unknown) => {
    throw explainListenError(error, 'sandbox', 'SANDBOX_PORT');
  });
  // Up before the build, so a tab left open from an earlier run gets the building page meanwhile.
  const app = await startStaticServer(join(PROJECT_ROOT, BUILD_DIR), {
    port: appPort,
    host: HOST,
    readyWhen: BUILD_STAMP_FILE,
  }).catch(async (error: unknown) => {
    await sandbox.stop();
    throw explainListenError(error, 'app', 'APP_PORT');
  });

  const building = new AbortController();
  const stopping = stopOnSignals((signal) => {
    building.abort();
    console.log(`\n${signal}: stopping the app server and the sandbox`);
    return Promise.all([app.stop(), sandbox.stop()]);
  });

  try {
    console.log(`Preparing the web build for ${sandbox.url} in ${BUILD_DIR}/ …`);
    console.log(`(${app.url} shows a building page until it is ready)`);
    const built = await ensureWebBuild({
      outDir: BUILD_DIR,
      sandboxOrigin: sandbox.url,
      signal: building.signal,
    });
    console.log(built ? 'Web build finished.' : 'Web build is up to date.');
  } catch (error) {
    if (stopping()) return;
    await Promise.all([app.stop(), sandbox.stop()]);
    throw error;
  }

  console.log('');
  console.log(`  App:     ${app.url}`);
  console.log(`  Sandbox: ${sandbox.url}  (stands in for Spotify; sign in with "Agree")`);
  if (latencyMs > 0) console.log(`  Web API answers are delayed by ${latencyMs} ms`);
  console.log('');
  console.log('Open the app address in a browser. Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
