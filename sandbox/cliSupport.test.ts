/*
 * Checks that wholeNumber falls back only on unset or empty input, reads plain digits and refuses
 * everything else by name.
 */
import { wholeNumber } from './cliSupport';

describe('wholeNumber', () => {
  it.each([undefined, ''])('falls back when the value is %p', (raw) => {
    expect(wholeNumber('SANDBOX_PORT', raw, 4010)).toBe(4010);
  });

  // The fallback of 300 shows that "0" is not mistaken for unset.
  it('reads digits, zero included', () => {
    expect(wholeNumber('SANDBOX_PORT', '4020', 4010)).toBe(4020);
    expect(wholeNumber('SANDBOX_LATENCY_MS', '0', 300)).toBe(0);
  });

  // Number() alone would accept most of these, " 1" and "0x10" included.
  it.each(['-1', '1.5', '12ms', ' 1', '0x10'])('refuses %p, naming the variable', (raw) => {
    expect(() => wholeNumber('APP_PORT', raw, 8081)).toThrow(`APP_PORT must be a whole number, got "${raw}"`);
  });
});
