// The phones' JavaScript bundles: `expo export` for Android and iOS, each compiled to Hermes bytecode.
// Fails when either export fails or leaves anything but bytecode, and prints the bundles' sizes.
// Usage: tsx scripts/exportNative.ts [--out DIR]
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const PROJECT_ROOT = resolve(__dirname, '..');
const EXPO_CLI = join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli');
export const NATIVE_PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof NATIVE_PLATFORMS)[number];

// The first eight bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export type NativeBundle = { platform: NativePlatform; file: string; bytes: number; gzipBytes: number };

/** The one bundle an export left for `platform` in `outDir`; throws unless it is Hermes bytecode. */
export function hermesBundleOf(outDir: string, platform: NativePlatform): NativeBundle {
  const folder = join(outDir, '_expo', 'static', 'js', platform);
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    throw new Error(`The ${platform} export left no bundle folder (${folder})`);
  }
  if (names.length !== 1)
    throw new Error(`Expected one ${platform} bundle, found: ${names.join(', ') || 'none'}`);
  const file = join(folder, names[0]);
  const contents = readFileSync(file);
  if (!names[0].endsWith('.hbc') || !contents.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
    throw new Error(`The ${platform} bundle ${names[0]} is not Hermes bytecode`);
  }
  return { platform, file, bytes: contents.length, gzipBytes: gzipSync(contents).length };
}

function runExport(platform: NativePlatform, outDir: string): Promise<void> {
  const child = spawn(
    process.execPath,
    [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: PROJECT_ROOT,
      // No network is needed; offline, the CLI does not try to reach Expo's servers.
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('close', (code) =>
      code === 0
        ? done()
        : fail(new Error(`expo export --platform ${platform} failed with exit code ${code}`)),
    );
  });
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

async function main(outRoot: string): Promise<void> {
  const bundles: NativeBundle[] = [];
  // One after the other: two bundlers at once would share, and fight over, one transform cache.
  for (const platform of NATIVE_PLATFORMS) {
    const outDir = join(outRoot, platform);
    rmSync(outDir, { recursive: true, force: true });
    await runExport(platform, outDir);
    bundles.push(hermesBundleOf(outDir, platform));
  }
  console.log('\nnative bundles (Hermes bytecode):');
  for (const { platform, file, bytes, gzipBytes } of bundles) {
    console.log(
      `  ${platform}: ${bytes} bytes (${mib(bytes)}), ${mib(gzipBytes)} gzipped  ${relative(PROJECT_ROOT, file)}`,
    );
  }
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const outIndex = args.indexOf('--out');
  const outRoot = resolve(
    PROJECT_ROOT,
    outIndex >= 0 && args[outIndex + 1] ? args[outIndex + 1] : 'dist-native',
  );
  main(outRoot).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
