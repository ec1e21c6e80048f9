import * as fc from 'fast-check';

import type { SpotifyAccount } from '../spotify/types';
import { account, expectedText, LEAKED_VALUE } from '../test/arbitraryAnswers';
import { accountEmailLine, accountNameLine } from './accountLines';

const RUNS = 500;

describe('account lines from any profile', () => {
  test('the name line is "[COUNTRY] name", or the name alone without a country', () => {
    fc.assert(
      fc.property(account, (profile) => {
        const line = accountNameLine(profile as SpotifyAccount);
        const name = expectedText(profile.display_name) ?? '';
        const country = expectedText(profile.country);
        expect(line).toBe(country === undefined ? name : `[${country.toUpperCase()}] ${name}`);
        expect(line).not.toMatch(LEAKED_VALUE);
      }),
      { numRuns: RUNS },
    );
  });

  test('the e-mail line is "e-mail | product account", or the e-mail alone without a product', () => {
    fc.assert(
      fc.property(account, (profile) => {
        const line = accountEmailLine(profile as SpotifyAccount);
        const email = expectedText(profile.email) ?? '';
        const product = expectedText(profile.product);
        expect(line).toBe(product === undefined ? email : `${email} | ${product} account`);
        expect(line).not.toMatch(LEAKED_VALUE);
      }),
      { numRuns: RUNS },
    );
  });
});
