import { setUpTestSandbox } from '../test/setUpTestSandbox';
import { apiClient, isUnauthorized } from './apiClient';
import { clearBearerToken, onUnauthorized, setBearerToken } from './apiSession';

const sandbox = setUpTestSandbox({ signedIn: true });
const PROFILE_PATH = '/v1/me';
// Long enough for the session to change while the answer is held.
const HELD_MS = 300;

describe('a 401 answer', () => {
  test.each<[string, () => void, number]>([
    ['while its token is still the session’s ends the session', () => {}, 1],
    ['after the next sign-in leaves the new session alone', () => setBearerToken('a-later-session'), 0],
    ['after the sign-out does nothing more', () => clearBearerToken(), 0],
  ])('%s', async (_, meanwhile, endings) => {
    const onExpired = jest.fn();
    const uninstall = onUnauthorized(onExpired);
    try {
      await sandbox.setFaults([{ path: PROFILE_PATH, status: 401, delayMs: HELD_MS }]);
      const request = apiClient.get('v1/me');
      meanwhile();
      const error = await request.catch((reason: unknown) => reason);
      expect(isUnauthorized(error)).toBe(true);
      expect(onExpired).toHaveBeenCalledTimes(endings);
    } finally {
      uninstall();
    }
  });
});
