import type { SpotifyAccount } from '../spotify/types';
import { accountEmailLine, accountNameLine } from './accountLines';

describe('account lines', () => {
  it.each<[string, SpotifyAccount, string]>([
    ['a full profile', { country: 'SE', display_name: 'Mira Holm' }, '[SE] Mira Holm'],
    ['a lower-case country', { country: 'se', display_name: 'Mira Holm' }, '[SE] Mira Holm'],
    ['no display name', { country: 'se' }, '[SE] '],
    ['a null display name', { country: 'se', display_name: null }, '[SE] '],
    ['no country', { display_name: 'Mira Holm' }, 'Mira Holm'],
    ['an empty country', { country: '', display_name: 'Mira Holm' }, 'Mira Holm'],
    ['neither', { country: null, display_name: null }, ''],
    // What JSON can carry in place of a text.
    ['a country of the wrong type', { country: 46, display_name: 'Mira Holm' } as never, 'Mira Holm'],
    ['a name of the wrong type', { country: 'se', display_name: ['Mira'] } as never, '[SE] '],
    ['a country kept as it is but upper-cased', { country: 'sé1', display_name: 'Mira' }, '[SÉ1] Mira'],
  ])('name line for %s', (_case, account, line) => {
    expect(accountNameLine(account)).toBe(line);
  });

  it.each<[string, SpotifyAccount, string]>([
    ['premium', { email: 'mira@example.com', product: 'premium' }, 'mira@example.com | premium account'],
    ['free', { email: 'mira@example.com', product: 'free' }, 'mira@example.com | free account'],
    ['no e-mail', { product: 'premium' }, ' | premium account'],
    ['no product', { email: 'mira@example.com' }, 'mira@example.com'],
    ['a null product', { email: 'mira@example.com', product: null }, 'mira@example.com'],
    ['neither', {}, ''],
    [
      'a product of the wrong type',
      { email: 'mira@example.com', product: true } as never,
      'mira@example.com',
    ],
    ['an e-mail of the wrong type', { email: { address: 'x' }, product: 'free' } as never, ' | free account'],
    ['an empty product', { email: 'mira@example.com', product: '' }, 'mira@example.com'],
  ])('e-mail line for %s', (_case, account, line) => {
    expect(accountEmailLine(account)).toBe(line);
  });
});
