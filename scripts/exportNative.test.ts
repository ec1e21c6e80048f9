import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { hermesBundleOf } from './exportNative';

const HERMES_START = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f, 0x60, 0, 0, 0]);

let outDir: string;

beforeEach(() => {
  outDir = mkdtempSync(join(tmpdir(), 'vorlune-export-'));
});

afterEach(() => rmSync(outDir, { recursive: true, force: true }));

function exported(files: Record<string, Buffer>): void {
  const folder = join(outDir, '_expo', 'static', 'js', 'android');
  mkdirSync(folder, { recursive: true });
  for (const [name, contents] of Object.entries(files)) writeFileSync(join(folder, name), contents);
}

describe('hermesBundleOf', () => {
  it('takes the one bytecode bundle and measures it', () => {
    exported({ 'index-1a2b.hbc': HERMES_START });
    expect(hermesBundleOf(outDir, 'android')).toMatchObject({
      platform: 'android',
      bytes: HERMES_START.length,
    });
  });

  it.each<[string, Record<string, Buffer> | null, RegExp]>([
    ['no export at all', null, /left no bundle folder/],
    [
      'plain JavaScript, not compiled',
      { 'index-1a2b.js': Buffer.from('var __BUNDLE_START_TIME__') },
      /not Hermes bytecode/,
    ],
    [
      'a file named .hbc that is not bytecode',
      { 'index-1a2b.hbc': Buffer.from('var x = 1;') },
      /not Hermes bytecode/,
    ],
    [
      'two bundles',
      { 'index-1.hbc': HERMES_START, 'index-2.hbc': HERMES_START },
      /Expected one android bundle/,
    ],
  ])('fails on %s', (_case, files, message) => {
    if (files) exported(files);
    expect(() => hermesBundleOf(outDir, 'android')).toThrow(message);
  });
});
