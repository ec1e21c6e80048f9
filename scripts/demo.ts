// `npm run demo`: the whole app offline, the web build talking to the local Spotify sandbox.
// SANDBOX_PORT (4010) and APP_PORT (8081) pick the ports; SANDBOX_LATENCY_MS slows the Web API.
import { stopOnSignals, wholeNumber } from '../sandbox/cliSupport';
import { HOST, startSandbox } from '../sandbox/server';
import { ensureWebBuild } from './buildWeb';
import { startStaticServer } from './staticServer';

const DEFAULT_SANDBOX_PORT = 4010;
const DEFAULT_APP_PORT = 8081;
const BUILD_DIR = 'dist-sandbox';

function explainListenError(error: unknown, what: string, variable: string): Error {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    return new Error(`The ${what} port is already in use; pick another with ${variable}=<port>.`);
  }
  return error instanceof Error ? error : new Error(String(error));
}

async function main(): Promise<void> {
  const sandboxPort = wholeNumber('SANDBOX_PORT', process.env.SANDBOX_PORT, DEFAULT_SANDBOX_PORT);
  const appPort = wholeNumber('APP_PORT', process.env.APP_PORT, DEFAULT_APP_PORT);
  const latencyMs = wholeNumber('SANDBOX_LATENCY_MS', process.env.SANDBOX_LATENCY_MS, 0);

  // Both ports are taken before the build so a clash shows at once, not after it.
  const sandbox = await startSandbox({ port: sandboxPort, latencyMs }).catch((error: unknown) => {
    throw explainListenError(error, 'sandbox', 'SANDBOX_PORT');
  });
  const app = await startStaticServer(BUILD_DIR, appPort, HOST).catch(async (error: unknown) => {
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
