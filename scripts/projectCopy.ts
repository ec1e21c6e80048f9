// A throwaway copy of the project, for checks that run Expo's CLI over it: what the CLI writes (native
// projects) or what a check changes (identity.json) never touches the working tree. node_modules is
// linked in, not copied.
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';

const ROOT = resolve(__dirname, '..');

// Build output and other engineers' scratch folders have no bearing on the app's configuration.
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'artifacts',
  'test-results',
  'playwright-report',
  'web-build',
  '.bench',
]);

export function copyProject(): string {
  const copy = mkdtempSync(join(tmpdir(), 'vorlune-project-'));
  cpSync(ROOT, copy, {
    recursive: true,
    filter: (source) => {
      const top = relative(ROOT, source).split(sep)[0];
      return !NOT_COPIED.has(top) && !top.startsWith('dist');
    },
  });
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir');
  return copy;
}

export function removeCopy(copy: string): void {
  // rmSync unlinks the node_modules symlink; it never follows it into the real tree.
  rmSync(copy, { recursive: true, force: true });
}

/** The Expo CLI of the real tree, run with what offline, scripted use needs. */
export const EXPO_CLI = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
export const EXPO_CLI_ENV = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
