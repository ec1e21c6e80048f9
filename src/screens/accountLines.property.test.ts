import * as fc from 'fast-check';

import type { SpotifyAccount } from '../spotify/types';
import { account, LEAKED_VALUE } from '../test/arbitraryAnswers';
import { accountEmailLine, accountNameLine } from './accountLines';

const RUNS = 500;

// What each line reads for a given profile is shown by the example tables in accountLines.test.ts.
describe('account lines from any profile', () => {
  test.each([
    ['name', accountNameLine],
    ['e-mail', accountEmailLine],
  ])('the %s line is a text without a leaked value, whatever the fields hold', (_line, line) => {
    fc.assert(
      fc.property(account, (profile) => {
        const text = line(profile as SpotifyAccount);
        expect(typeof text).toBe('string');
        expect(text).not.toMatch(LEAKED_VALUE);
      }),
      { numRuns: RUNS },
    );
  });
});
