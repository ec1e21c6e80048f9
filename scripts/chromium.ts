import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser'];
const NOT_FOUND =
  'Chromium was not found. Install Debian\'s package ("apt-get install -y chromium") or set CHROMIUM_PATH.';

// A path that cannot be started: said at once, rather than as a launch failure deep in a tool.
function problemWith(path: string): string | null {
  try {
    if (!statSync(path).isFile()) return 'not a file';
    accessSync(path, constants.X_OK);
    return null;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'no such file' : 'not an executable file';
  }
}

/**
 * The Chromium to use, or null when none is installed and CHROMIUM_PATH is not set. A CHROMIUM_PATH
 * that names no browser is a mistake to fix, never taken for "no Chromium here": it throws.
 */
export function installedChromium(): string | null {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    const problem = problemWith(configured);
    if (problem) throw new Error(`CHROMIUM_PATH names no browser: ${configured} (${problem})`);
    return configured;
  }
  for (const name of CANDIDATES) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  return null;
}

// Debian's Chromium is used everywhere here; the test tools never download a browser of their own.
export function findChromium(): string {
  const found = installedChromium();
  if (!found) throw new Error(NOT_FOUND);
  return found;
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
