// `npm run sandbox [-- --dataset FILE.json]`: runs the sandbox until Ctrl-C.
// SANDBOX_PORT picks the port (4010 by default), SANDBOX_LATENCY_MS slows the Web API.
import { readFileSync } from 'node:fs';

import { stopOnSignals, wholeNumber } from './cliSupport';
import { parseDatasetPatch } from './dataset';
import { startSandbox } from './server';
import type { DatasetPatch } from './spotifyTypes';

const DEFAULT_PORT = 4010;
const USAGE = 'Usage: npm run sandbox -- [--dataset FILE.json]';

/**
 * Exit code 2 marks bad usage, against 1 for failures while running. The never return type lets
 * callers use it inside expressions and tells the compiler that nothing runs after it.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

// A bad value is a usage error, as a bad argument is.
function envNumber(name: string, raw: string | undefined, fallback: number): number {
  try {
    return wholeNumber(name, raw, fallback);
  } catch (error) {
    return fail((error as Error).message);
  }
}

function datasetFromArgs(args: string[]): DatasetPatch | undefined {
  let file: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    // Steps past the flag to its value; when the flag is the last argument the value is undefined
    // and the usage text is printed. If the option is repeated, the last file wins.
    if (arg === '--dataset') file = args[++i] ?? fail(USAGE);
    else if (arg.startsWith('--dataset=')) file = arg.slice('--dataset='.length);
    else if (arg === '--help' || arg === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else fail(`Unknown argument ${arg}\n${USAGE}`);
  }
  if (file === undefined) return undefined;
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    fail(`Cannot read dataset ${file}: ${(error as Error).message}`);
  }
  // The JSON only parsed so far; this step checks its content and yields either a patch or a
  // problem to report.
  const parsed = parseDatasetPatch(json);
  if ('problem' in parsed) fail(`Dataset ${file}: ${parsed.problem}`);
  return parsed.patch;
}

async function main(): Promise<void> {
  // Settings and dataset are read before the server starts, so a bad one exits without opening a
  // port.
  const port = envNumber('SANDBOX_PORT', process.env.SANDBOX_PORT, DEFAULT_PORT);
  const latencyMs = envNumber('SANDBOX_LATENCY_MS', process.env.SANDBOX_LATENCY_MS, 0);
  const dataset = datasetFromArgs(process.argv.slice(2));
  const sandbox = await startSandbox({ port, latencyMs, dataset });
  console.log(`Spotify sandbox listening on ${sandbox.url}`);
  if (latencyMs > 0) console.log(`Web API answers delayed by ${latencyMs} ms`);

  stopOnSignals((signal) => {
    console.log(`${signal}: stopping the sandbox`);
    // The promise is returned so that the process exits only after stopping has finished.
    return sandbox.stop();
  });
}

// Reached when startup fails; only the message is printed for an Error, without its stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
