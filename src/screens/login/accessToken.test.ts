import { sandboxControl } from '../../../sandbox/kit/control';
import { type RunningSandbox, startSandbox } from '../../../sandbox/server';
import { SPOTIFY_CLIENT_ID, SPOTIFY_REDIRECT_URI } from '../../core/config';
import type { AuthorizationResult, PreparedAuthorization } from '../../platform/signIn/authSession';
import { answerConsent, preparedAuthorization } from '../../test/consentRoundTrip';
import { accessTokenFor } from './accessToken';

let sandbox: RunningSandbox;
let settings: { clientId: string; tokenEndpoint: string };

beforeAll(async () => {
  sandbox = await startSandbox();
  settings = { clientId: SPOTIFY_CLIENT_ID, tokenEndpoint: `${sandbox.url}/api/token` };
});
afterAll(() => sandbox.stop());
const control = sandboxControl(() => sandbox.url);
beforeEach(() => control.reset());

async function tokenRequests(): Promise<number> {
  return (await control.requests()).filter((entry) => entry.path === '/api/token').length;
}

async function agreed(request: PreparedAuthorization): Promise<AuthorizationResult> {
  return { type: 'success', params: await answerConsent(sandbox.url, request, 'agree'), request };
}

describe('accessTokenFor', () => {
  it('exchanges a consented code with its verifier for a token the Web API accepts', async () => {
    const request = preparedAuthorization(SPOTIFY_REDIRECT_URI, 'state-1');
    const token = await accessTokenFor(await agreed(request), request, settings);
    expect(token).toEqual(expect.any(String));
    const me = await fetch(`${sandbox.url}/v1/me`, { headers: { Authorization: `Bearer ${token}` } });
    expect(me.status).toBe(200);
  });

  it('never sends a code whose state differs from the request sent', async () => {
    const request = preparedAuthorization(SPOTIFY_REDIRECT_URI, 'state-1');
    const result = await agreed(request);
    const forged = { ...result, params: { ...result.params, state: 'state-2' } };
    expect(await accessTokenFor(forged, request, settings)).toBeNull();
    expect(await tokenRequests()).toBe(0);
  });

  it.each<[string, (request: PreparedAuthorization) => PreparedAuthorization]>([
    ['another verifier', (request) => ({ ...request, codeVerifier: 'x'.repeat(64) })],
    ['another redirect address', (request) => ({ ...request, redirectUri: 'http://127.0.0.1:1/' })],
  ])('gets nothing when the exchange is refused for %s', async (_, alter) => {
    const request = preparedAuthorization(SPOTIFY_REDIRECT_URI, 'state-1');
    const result = await agreed(request);
    expect(await accessTokenFor(result, alter(request), settings)).toBeNull();
    expect(await tokenRequests()).toBe(1);
  });

  it('gets nothing for a code already exchanged', async () => {
    const request = preparedAuthorization(SPOTIFY_REDIRECT_URI, 'state-1');
    const result = await agreed(request);
    expect(await accessTokenFor(result, request, settings)).not.toBeNull();
    expect(await accessTokenFor(result, request, settings)).toBeNull();
  });

  it('gets nothing when the token endpoint cannot be reached', async () => {
    const request = preparedAuthorization(SPOTIFY_REDIRECT_URI, 'state-1');
    const result = await agreed(request);
    await control.setFaults([{ path: '/api/token', drop: true }]);
    expect(await accessTokenFor(result, request, settings)).toBeNull();
  });

  it('gets nothing, in time, when the token endpoint never answers', async () => {
    const request = preparedAuthorization(SPOTIFY_REDIRECT_URI, 'state-1');
    const result = await agreed(request);
    await control.setFaults([{ path: '/api/token', delayMs: 5_000 }]);
    const startedAt = Date.now();
    expect(await accessTokenFor(result, request, { ...settings, timeLimitMs: 500 })).toBeNull();
    expect(Date.now() - startedAt).toBeLessThan(2_000);
  });

  it('asks for no token when the user declined', async () => {
    const request = preparedAuthorization(SPOTIFY_REDIRECT_URI, 'state-1');
    const declined = await answerConsent(sandbox.url, request, 'cancel');
    expect(declined.error).toBe('access_denied');
    const outcomes: (AuthorizationResult | null)[] = [
      { type: 'error', params: declined, request },
      { type: 'success', params: declined, request },
      { type: 'cancel', params: {}, request },
      { type: 'dismiss', params: {}, request },
      { type: 'locked', params: {}, request },
      null,
    ];
    for (const outcome of outcomes) expect(await accessTokenFor(outcome, request, settings)).toBeNull();
    expect(await accessTokenFor(await agreed(request), null, settings)).toBeNull();
    expect(await tokenRequests()).toBe(0);
  });
});
