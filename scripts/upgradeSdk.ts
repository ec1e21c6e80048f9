// `npm run upgrade:sdk -- 59`: moves the app to another Expo SDK in one step. `expo install --fix`
// alone stops on a peer conflict: React Native names its own Jest preset at its exact version, and
// npm only accepts the pair when both move in the same install as jest-expo. It also rewrites
// package.json before its install fails, so this keeps a copy and puts it back on any failure.
// `npm run upgrade:sdk -- 59 --check` only says whether the registry serves every package that SDK
// names, and leaves the project as it was.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '..');

const JEST_PRESET = '@react-native/jest-preset';
const TEST_RENDERER = 'test-renderer';
const KEPT_FILES = ['package.json', 'package-lock.json'];

export type ExpectedDependency = { packageName: string; expectedVersionOrRange: string };

// What one npm install must be given: every package at the version the SDK names, and React
// Native's Jest preset at exactly React Native's version.
export function installSpecs(expected: readonly ExpectedDependency[]): string[] {
  const specs = expected.map((dep) => `${dep.packageName}@${dep.expectedVersionOrRange}`);
  const reactNative = expected.find((dep) => dep.packageName === 'react-native');
  if (reactNative && !expected.some((dep) => dep.packageName === JEST_PRESET)) {
    specs.push(`${JEST_PRESET}@${reactNative.expectedVersionOrRange.replace(/^[~^]/, '')}`);
  }
  return specs;
}

// `expo install --check --json` prints a line or two of its own ("Networking has been disabled")
// before the JSON when it runs offline.
export function parseCheckOutput(stdout: string): ExpectedDependency[] {
  const start = stdout.indexOf('{');
  if (start < 0) throw new Error(`no JSON in the output of expo install --check: ${stdout}`);
  return (JSON.parse(stdout.slice(start)) as { dependencies: ExpectedDependency[] }).dependencies;
}

// An argument of 59 takes the newest 59.x; 58.1.0 takes exactly that release, for when a newer
// one names packages the registry does not serve yet.
export function expoSpec(sdk: string): string | null {
  if (/^\d+$/.test(sdk)) return `expo@^${sdk}.0.0`;
  if (/^\d+\.\d+\.\d+$/.test(sdk)) return `expo@${sdk}`;
  return null;
}

function run(command: string, args: string[]): string {
  return execFileSync(command, args, {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

function npmInstall(specs: string[]): void {
  run('npm', ['install', '--no-audit', '--no-fund', ...specs]);
}

function expectedDependencies(): ExpectedDependency[] {
  try {
    return parseCheckOutput(run('npx', ['expo', 'install', '--check', '--json']));
  } catch (error) {
    // --json exits 1 when something is out of date, with the list on stdout.
    const stdout = (error as { stdout?: string }).stdout;
    if (!stdout) throw error;
    return parseCheckOutput(stdout);
  }
}

// The specs the registry has no version for.
function unserved(specs: string[]): string[] {
  return specs.filter((spec) => {
    try {
      const found = execFileSync('npm', ['view', spec, 'version', '--json'], {
        cwd: PROJECT_ROOT,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      });
      return found.trim() === '';
    } catch {
      return true;
    }
  });
}

function installedVersion(name: string): string {
  return (
    JSON.parse(readFileSync(join(PROJECT_ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
}

// jest-expo pins the test renderer for its React; the app's own must be that one.
function testRendererSpec(): string | null {
  const jestExpo = JSON.parse(
    readFileSync(join(PROJECT_ROOT, 'node_modules', 'jest-expo', 'package.json'), 'utf8'),
  ) as { dependencies?: Record<string, string> };
  const wanted = jestExpo.dependencies?.[TEST_RENDERER];
  return wanted && wanted !== installedVersion(TEST_RENDERER) ? `${TEST_RENDERER}@${wanted}` : null;
}

function keepCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'upgrade-sdk-'));
  for (const file of KEPT_FILES) copyFileSync(join(PROJECT_ROOT, file), join(dir, file));
  return dir;
}

function putBack(dir: string): void {
  for (const file of KEPT_FILES) copyFileSync(join(dir, file), join(PROJECT_ROOT, file));
  console.error('package.json and package-lock.json are as they were; reinstalling them');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function main(): void {
  const [sdk = '', flag] = process.argv.slice(2);
  const expo = expoSpec(sdk);
  const checkOnly = flag === '--check';
  if (!expo || (flag !== undefined && !checkOnly)) {
    console.error(
      'usage: npm run upgrade:sdk -- <SDK major version, e.g. 59, or an exact expo release> [--check]',
    );
    process.exit(2);
  }
  const copy = keepCopy();
  try {
    npmInstall([expo]);
    const specs = installSpecs(expectedDependencies());
    const missing = unserved(specs);
    if (missing.length > 0) {
      console.error(
        `expo ${installedVersion('expo')} names packages the registry does not serve:\n  ${missing.join('\n  ')}`,
      );
      putBack(copy);
      process.exit(1);
    }
    if (checkOnly) {
      console.log(`expo ${installedVersion('expo')}: the registry serves every package it names`);
      putBack(copy);
      return;
    }
    if (specs.length > 0) {
      console.log(`installing together: ${specs.join(' ')}`);
      npmInstall(specs);
    }
    const renderer = testRendererSpec();
    if (renderer) npmInstall([renderer]);
    run('npx', ['expo', 'install', '--check']);
  } catch (error) {
    putBack(copy);
    throw error;
  }
  console.log(
    'Done. Packages outside the SDK (the ad library among them) are checked by hand: see the README.',
  );
}

if (require.main === module) main();
