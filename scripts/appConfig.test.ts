import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import committed from '../identity.json';
import { copyProject, EXPO_CLI, EXPO_CLI_ENV, removeCopy } from './projectCopy';

// The app's configuration as EAS Build reads it: `expo config` over a copy of the project, with the
// build profile in the environment and the identity.json a release would hold.

const run = promisify(execFile);
const CONFIG_TIMEOUT_MS = 60_000;

const RELEASE_IDENTITY: typeof committed = {
  ...committed,
  spotifyClientId: '3f9a1c0e7b2d4e6f8a0b1c2d3e4f5a6b',
  adMobAndroidAppId: 'ca-app-pub-5172904638115527~4071829365',
  adMobIosAppId: 'ca-app-pub-5172904638115527~9283746510',
  interstitialAdUnitId: 'ca-app-pub-5172904638115527/6650193847',
};

let projectRoot: string;

beforeAll(() => {
  projectRoot = copyProject();
});

afterAll(() => {
  if (projectRoot) removeCopy(projectRoot);
});

async function readConfig(profile: string, identity: typeof committed): Promise<{ failure: string | null }> {
  writeFileSync(join(projectRoot, 'identity.json'), JSON.stringify(identity));
  try {
    await run(process.execPath, [EXPO_CLI, 'config', '--json'], {
      cwd: projectRoot,
      env: { ...process.env, ...EXPO_CLI_ENV, EAS_BUILD_PROFILE: profile },
    });
    return { failure: null };
  } catch (error) {
    return { failure: String((error as { stderr?: string }).stderr ?? error) };
  }
}

describe('app.config.ts for a store build', () => {
  it.each<[string, string, typeof committed, RegExp | null]>([
    [
      'refuses the committed placeholders, naming each',
      'production',
      committed,
      /spotifyClientId, adMobAndroidAppId, adMobIosAppId, interstitialAdUnitId still hold the committed placeholders/,
    ],
    [
      "refuses Google's sample ad ids left beside a real client id",
      'production',
      { ...RELEASE_IDENTITY, adMobIosAppId: committed.adMobIosAppId },
      /adMobIosAppId still holds the committed placeholder\./,
    ],
    ['takes release values', 'production', RELEASE_IDENTITY, null],
    ['leaves a preview build with the placeholders alone', 'preview', committed, null],
  ])(
    '%s (%s)',
    async (_case, profile, identity, failure) => {
      const { failure: shown } = await readConfig(profile, identity);
      if (failure === null) expect(shown).toBeNull();
      else expect(shown).toMatch(failure);
    },
    CONFIG_TIMEOUT_MS,
  );
});
