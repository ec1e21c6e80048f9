// `npm run serve:web`: the production export (real Spotify hosts) served as a static host would,
// to see and measure what a deployment sends. Builds dist/ first when it is missing or stale.
// `-- --dir FOLDER` serves another export as it stands, without building. APP_PORT (8080) picks the port.
import { resolve } from 'node:path';

import { explainListenError, stopOnSignals, wholeNumber } from '../sandbox/cliSupport';
import { HOST } from '../sandbox/server';
import { BUILD_STAMP_FILE, ensureWebBuild, PROJECT_ROOT } from './buildWeb';
import { startStaticServer } from './staticServer';

const DEFAULT_PORT = 8080;
const BUILD_DIR = 'dist';
const USAGE = 'Usage: npm run serve:web [-- --dir FOLDER]';

function folderFromArgs(args: string[]): string | undefined {
  if (args.length === 0) return undefined;
  if (args[0] === '--dir' && args[1] && args.length === 2) return resolve(args[1]);
  throw new Error(USAGE);
}

async function main(): Promise<void> {
  const port = wholeNumber('APP_PORT', process.env.APP_PORT, DEFAULT_PORT);
  const given = folderFromArgs(process.argv.slice(2));
  const root = given ?? resolve(PROJECT_ROOT, BUILD_DIR);
  const app = await startStaticServer(root, {
    port,
    host: HOST,
    // A folder handed over is taken as finished once it has its page.
    readyWhen: given ? 'index.html' : BUILD_STAMP_FILE,
  }).catch((error: unknown) => {
    throw explainListenError(error, 'app', 'APP_PORT');
  });

  const building = new AbortController();
  const stopping = stopOnSignals((signal) => {
    building.abort();
    console.log(`\n${signal}: stopping the web server`);
    return app.stop();
  });

  if (!given) {
    try {
      console.log(`Preparing the production web build in ${BUILD_DIR}/ …`);
      const built = await ensureWebBuild({ outDir: BUILD_DIR, signal: building.signal });
      console.log(built ? 'Web build finished.' : 'Web build is up to date.');
    } catch (error) {
      if (stopping()) return;
      await app.stop();
      throw error;
    }
  }

  console.log('');
  console.log(`  ${root} on ${app.url}`);
  console.log('');
  if (!given) console.log('This build talks to the real Spotify hosts; `npm run demo` signs in offline.');
  console.log('Press Ctrl-C to stop.');
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
