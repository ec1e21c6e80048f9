import { AUTHORIZATION_CODE_LIFETIME_MS, redirectUriProblem, s256 } from './accounts';
import {
  authorizeParams,
  authorizeUrl,
  bearer,
  codeFor,
  exchange,
  OTHER_CLIENT_ID,
  pkcePair,
  redirectQuery,
  signIn,
  submitConsent,
  TEST_CLIENT,
  type TokenAnswer,
  tokenForm,
} from './kit/signIn';
import { type RunningSandbox, startSandbox } from './server';

let clock = Date.now();
let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ now: () => clock });
});
afterAll(() => sandbox.stop());
beforeEach(() => {
  clock = Date.now();
});

describe('sign-in happy path', () => {
  it('goes from the consent page through Agree and the token exchange to /v1/me', async () => {
    const pkce = pkcePair();
    const params = authorizeParams(pkce, { state: 'a b&c=d/é' });
    const page = await fetch(authorizeUrl(sandbox.url, params));
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(html).toContain('Vorlune');
    for (const scope of params.scope.split(' ')) expect(html).toContain(scope);
    expect(html).toMatch(/<button[^>]*>Agree<\/button>/);
    expect(html).toMatch(/<button[^>]*>Cancel<\/button>/);

    const location = await submitConsent(sandbox.url, params, 'Agree');
    expect(location.startsWith(`${TEST_CLIENT.redirectUri}?`)).toBe(true);
    const query = redirectQuery(location);
    expect(query.get('state')).toBe('a b&c=d/é');
    const code = query.get('code')!;

    const response = await exchange(sandbox.url, tokenForm(code, pkce));
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-store');
    const tokens = (await response.json()) as TokenAnswer;
    expect(tokens).toEqual({
      access_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      token_type: 'Bearer',
      expires_in: 3600,
      refresh_token: expect.stringMatching(/^[A-Za-z0-9_-]{40,}$/),
      scope: params.scope,
    });
    expect(tokens.refresh_token).not.toBe(tokens.access_token);

    const me = await fetch(`${sandbox.url}/v1/me`, bearer(tokens.access_token));
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ type: 'user', display_name: 'Saga Wennerholm' });
  });

  it('sends Cancel back as access_denied with the state and no code', async () => {
    const location = await submitConsent(sandbox.url, authorizeParams(pkcePair()), 'Cancel');
    const query = redirectQuery(location);
    expect(location.startsWith(`${TEST_CLIENT.redirectUri}?`)).toBe(true);
    expect(query.get('error')).toBe('access_denied');
    expect(query.get('state')).toBe('st4te-42');
    expect(query.has('code')).toBe(false);
  });

  it('answers a consent form only once', async () => {
    const page = await (await fetch(authorizeUrl(sandbox.url, authorizeParams(pkcePair())))).text();
    const requestId = /name="request_id" value="([^"]+)"/.exec(page)![1];
    const press = () =>
      fetch(`${sandbox.url}/authorize/decision`, {
        method: 'POST',
        body: new URLSearchParams({ request_id: requestId, decision: 'agree' }),
        redirect: 'manual',
      });
    expect((await press()).status).toBe(303);
    const again = await press();
    expect(again.status).toBe(400);
    expect(again.headers.get('location')).toBeNull();
  });

  it('keeps a loopback redirect address exactly as given, query included', async () => {
    const redirect = 'http://127.0.0.1:8081/callback?from=web';
    const location = await submitConsent(
      sandbox.url,
      authorizeParams(pkcePair(), { redirect_uri: redirect }),
      'Agree',
    );
    expect(location).toMatch(/^http:\/\/127\.0\.0\.1:8081\/callback\?from=web&code=[^&]+&state=st4te-42$/);
  });

  it('trades a refresh token for a new pair, once', async () => {
    const first = await signIn(sandbox.url);
    const refresh = (refreshToken: string, clientId = TEST_CLIENT.clientId) =>
      exchange(sandbox.url, {
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_id: clientId,
      });
    const renewed = await refresh(first.refresh_token);
    expect(renewed.status).toBe(200);
    const tokens = (await renewed.json()) as TokenAnswer;
    expect(tokens.access_token).not.toBe(first.access_token);
    expect(tokens.scope).toBe(first.scope);
    expect((await fetch(`${sandbox.url}/v1/me`, bearer(tokens.access_token))).status).toBe(200);
    expect(await (await refresh(first.refresh_token)).json()).toMatchObject({ error: 'invalid_grant' });
    expect(await (await refresh(tokens.refresh_token, OTHER_CLIENT_ID)).json()).toMatchObject({
      error: 'invalid_client',
    });
  });
});

describe('/authorize refusals', () => {
  const pkce = pkcePair();
  it.each([
    ['no client_id', { client_id: undefined }],
    ['a client_id that is not 32 lowercase hex', { client_id: TEST_CLIENT.clientId.toUpperCase() }],
    ['response_type token', { response_type: 'token' }],
    ['no response_type', { response_type: undefined }],
    ['no code_challenge', { code_challenge: undefined }],
    ['a code_challenge of the wrong form', { code_challenge: 'short' }],
    ['code_challenge_method plain', { code_challenge_method: 'plain' }],
    ['no code_challenge_method', { code_challenge_method: undefined }],
    ['no redirect_uri', { redirect_uri: undefined }],
    ['a localhost redirect_uri', { redirect_uri: 'http://localhost:8081/' }],
    ['a non-loopback http redirect_uri', { redirect_uri: 'http://192.168.1.20:8081/' }],
    ['an https redirect_uri on another host', { redirect_uri: 'https://vorlune.example/cb' }],
    ['a javascript: redirect_uri', { redirect_uri: 'javascript:alert(1)' }],
    ['a redirect_uri with a fragment', { redirect_uri: 'http://127.0.0.1:8081/#x' }],
    ['an unknown scope', { scope: 'user-top-read user-read-minds' }],
  ])('shows an error page without redirecting for %s', async (_case, overrides) => {
    const response = await fetch(authorizeUrl(sandbox.url, authorizeParams(pkce, overrides)), {
      redirect: 'manual',
    });
    expect(response.status).toBe(400);
    expect(response.headers.get('location')).toBeNull();
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).not.toContain('request_id');
  });

  it('says why localhost is refused', async () => {
    const html = await (
      await fetch(
        authorizeUrl(sandbox.url, authorizeParams(pkce, { redirect_uri: 'http://localhost:8081/' })),
      )
    ).text();
    expect(html).toContain('localhost is not allowed');
  });
});

describe('redirectUriProblem', () => {
  it.each([
    ['se.vorlune.app://redirect', true],
    ['exp://192.168.1.20:8081', true],
    ['http://127.0.0.1:8081', true],
    ['http://127.0.0.1:19006/auth/callback', true],
    ['http://[::1]:8081/', true],
    ['http://localhost:8081', false],
    ['http://LOCALHOST:8081', false],
    ['http://app.localhost:8081', false],
    ['http://127.0.0.2:8081', false],
    ['http://user@127.0.0.1:8081', false],
    ['data:text/html,hi', false],
    ['se.vorlune.app:', false],
    ['no scheme at all', false],
    ['', false],
  ])('%s → accepted %s', (uri, accepted) => {
    expect(redirectUriProblem(uri) === null).toBe(accepted);
  });
});

describe('/api/token refusals', () => {
  type Case = [
    string,
    (code: string, pkce: ReturnType<typeof pkcePair>) => Record<string, string | undefined>,
    string,
  ];
  const cases: Case[] = [
    [
      'a wrong code_verifier',
      (code, pkce) => tokenForm(code, pkce, { code_verifier: pkcePair().verifier }),
      'invalid_grant',
    ],
    [
      'no code_verifier',
      (code, pkce) => tokenForm(code, pkce, { code_verifier: undefined }),
      'invalid_request',
    ],
    [
      'a code_verifier too short to be one',
      (code, pkce) => tokenForm(code, pkce, { code_verifier: 'abc' }),
      'invalid_request',
    ],
    ['an unknown code', (_code, pkce) => tokenForm('not-a-code', pkce), 'invalid_grant'],
    ['no code', (code, pkce) => tokenForm(code, pkce, { code: undefined }), 'invalid_request'],
    [
      'another client_id than at /authorize',
      (code, pkce) => tokenForm(code, pkce, { client_id: OTHER_CLIENT_ID }),
      'invalid_client',
    ],
    [
      'a malformed client_id',
      (code, pkce) => tokenForm(code, pkce, { client_id: 'vorlune' }),
      'invalid_client',
    ],
    [
      'another redirect_uri than at /authorize',
      (code, pkce) => tokenForm(code, pkce, { redirect_uri: 'se.vorlune.app://other' }),
      'invalid_grant',
    ],
    ['no grant_type', (code, pkce) => tokenForm(code, pkce, { grant_type: undefined }), 'invalid_request'],
    [
      'grant_type client_credentials',
      (code, pkce) => tokenForm(code, pkce, { grant_type: 'client_credentials' }),
      'invalid_request',
    ],
  ];
  it.each(cases)('refuses %s', async (_case, form, error) => {
    const pkce = pkcePair();
    const response = await exchange(sandbox.url, form(await codeFor(sandbox.url, pkce), pkce));
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error, error_description: expect.any(String) });
  });

  it('refuses a code the second time, even after a good first exchange', async () => {
    const pkce = pkcePair();
    const code = await codeFor(sandbox.url, pkce);
    expect((await exchange(sandbox.url, tokenForm(code, pkce))).status).toBe(200);
    const again = await exchange(sandbox.url, tokenForm(code, pkce));
    expect(again.status).toBe(400);
    expect(await again.json()).toMatchObject({ error: 'invalid_grant' });
  });

  it('spends a code on a failed attempt, so a guessed verifier cannot be retried', async () => {
    const pkce = pkcePair();
    const code = await codeFor(sandbox.url, pkce);
    await exchange(sandbox.url, tokenForm(code, pkce, { code_verifier: pkcePair().verifier }));
    expect((await exchange(sandbox.url, tokenForm(code, pkce))).status).toBe(400);
  });

  it('refuses a code older than its lifetime and accepts one just inside it', async () => {
    const pkce = pkcePair();
    const stale = await codeFor(sandbox.url, pkce);
    const fresh = await codeFor(sandbox.url, pkce);
    clock += AUTHORIZATION_CODE_LIFETIME_MS + 1;
    const late = await exchange(sandbox.url, tokenForm(stale, pkce));
    expect(late.status).toBe(400);
    expect(await late.json()).toMatchObject({
      error: 'invalid_grant',
      error_description: 'Authorization code expired',
    });
    clock -= 2;
    expect((await exchange(sandbox.url, tokenForm(fresh, pkce))).status).toBe(200);
  });

  it('refuses a body that is not form-encoded', async () => {
    const response = await fetch(`${sandbox.url}/api/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ grant_type: 'authorization_code' }),
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: 'invalid_request' });
  });
});

describe('s256', () => {
  it('matches the worked example of RFC 7636', () => {
    expect(s256('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk')).toBe(
      'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM',
    );
  });
});
