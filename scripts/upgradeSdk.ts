// `npm run upgrade:sdk -- 59`: moves the app to another Expo SDK in one step. `expo install --fix`
// alone stops on a peer conflict: React Native names its own Jest preset at its exact version, and
// npm only accepts the pair when both move in the same install as jest-expo.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const PROJECT_ROOT = resolve(__dirname, '..');

const JEST_PRESET = '@react-native/jest-preset';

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

function run(command: string, args: string[]): string {
  return execFileSync(command, args, {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

function expectedDependencies(): ExpectedDependency[] {
  try {
    return (
      JSON.parse(run('npx', ['expo', 'install', '--check', '--json'])) as {
        dependencies: ExpectedDependency[];
      }
    ).dependencies;
  } catch (error) {
    // --json exits 1 when something is out of date, with the list on stdout.
    const stdout = (error as { stdout?: string }).stdout;
    if (!stdout) throw error;
    return (JSON.parse(stdout) as { dependencies: ExpectedDependency[] }).dependencies;
  }
}

function main(): void {
  const sdk = process.argv[2];
  if (!sdk || !/^\d+$/.test(sdk)) {
    console.error('usage: npm run upgrade:sdk -- <SDK major version, e.g. 59>');
    process.exit(2);
  }
  run('npm', ['install', '--no-audit', '--no-fund', `expo@^${sdk}.0.0`]);
  const specs = installSpecs(expectedDependencies());
  if (specs.length > 0) {
    console.log(`installing together: ${specs.join(' ')}`);
    run('npm', ['install', '--no-audit', '--no-fund', ...specs]);
  }
  run('npx', ['expo', 'install', '--check']);
  console.log(
    'Done. Packages outside the SDK (the ad library among them) are checked by hand: see the README.',
  );
}

if (require.main === module) main();
