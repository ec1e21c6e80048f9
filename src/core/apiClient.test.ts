import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { apiClient, isUnauthorized } from './apiClient';
import { clearBearerToken, followBearerToken, onUnauthorized, setBearerToken } from './apiSession';

const sandbox = setUpTestSandbox({ signedIn: true });
const PROFILE_PATH = '/v1/me';
// Long enough for the session to change while the answer is held.
const HELD_MS = 300;

describe('a 401 answer', () => {
  test.each<[string, (uninstall: () => void) => void, number]>([
    ['while its token is still the session’s ends the session', () => {}, 1],
    ['once its handler is uninstalled reaches it no more', (uninstall) => uninstall(), 0],
    ['after the next sign-in leaves the new session alone', () => setBearerToken('a-later-session'), 0],
    ['after the sign-out does nothing more', () => clearBearerToken(), 0],
  ])('%s', async (_, meanwhile, endings) => {
    const onExpired = jest.fn();
    const uninstall = onUnauthorized(onExpired);
    try {
      await sandbox.setFaults([{ path: PROFILE_PATH, status: 401, delayMs: HELD_MS }]);
      const request = apiClient.get('v1/me');
      meanwhile(uninstall);
      const error = await request.catch((reason: unknown) => reason);
      expect(isUnauthorized(error)).toBe(true);
      expect(onExpired).toHaveBeenCalledTimes(endings);
    } finally {
      uninstall();
    }
  });
});

describe("the session's token", () => {
  test.each<[string, boolean, (string | null)[]]>([
    ['is told at once and at every change', false, ['first', 'second', null]],
    ['is told nothing more once the follow is stopped', true, ['first']],
  ])('%s', (_, stopped, heard) => {
    setBearerToken('first');
    const told: (string | null)[] = [];
    const stop = followBearerToken((token) => told.push(token));
    if (stopped) stop();
    setBearerToken('second');
    clearBearerToken();
    expect(told).toEqual(heard);
  });
});
