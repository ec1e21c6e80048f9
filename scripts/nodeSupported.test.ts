/*
 * Runs the version check as a child Node process and judges it by exit status, so its command-line
 * half is covered along with the range logic. The last test ties together the three places that
 * name a Node version: engines.node, devEngines.runtime and .node-version.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const CHECK = join(__dirname, 'nodeSupported.js');

function supported(version: string): boolean {
  try {
    execFileSync(process.execPath, [CHECK, version], { stdio: 'ignore' });
    return true;
  } catch {
    // execFileSync throws on any non-zero exit, so a check that crashes, say on a clause it cannot
    // read, counts as unsupported too.
    return false;
  }
}

describe('the Node check scripts/useNode.sh relies on', () => {
  it.each([
    ['v20.20.2', false],
    ['v22.13.0', false],
    ['v24.2.9', false],
    ['v24.3.0', true],
    ['v24.24.0', true],
    ['v25.9.0', false],
    ['v26.0.0', true],
    ['v27.1.2', true],
  ])('%s will do: %s', (version, expected) => {
    expect(supported(version)).toBe(expected);
  });

  it('asks of npm the same range as engines, and the pinned Node meets it', () => {
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      engines: { node: string };
      devEngines: { runtime: { name: string; version: string; onFail: string } };
    };
    expect(pkg.devEngines.runtime).toEqual({ name: 'node', version: pkg.engines.node, onFail: 'error' });
    const pinned = readFileSync(join(ROOT, '.node-version'), 'utf8').trim();
    expect(supported(`v${pinned}`)).toBe(true);
  });
});
