// Signing in without a browser: a PKCE pair, the consent page answered as a browser would submit
// its form, and the token exchange. Callers that stand for the app pass the app's own client.
import { createHash, randomBytes } from 'node:crypto';

import { TOKEN_PATH } from '../accounts';
import type { ConsentAnswer } from '../consentPage';

const VERIFIER_BYTES = 48;
const HTTP_OK = 200;
const HTTP_SEE_OTHER = 303;

/** Who asks for consent: what the authorize request and the token exchange both name. */
export interface Client {
  clientId: string;
  redirectUri: string;
  /** Space-separated. */
  scope: string;
}

/** A client of the sandbox's own, asking for the four scopes the app reads with. */
export const TEST_CLIENT: Client = {
  clientId: '0a1b2c3d4e5f60718293a4b5c6d7e8f9',
  redirectUri: 'se.vorlune.app://redirect',
  scope: 'user-read-private user-read-email user-top-read user-read-recently-played',
};
export const OTHER_CLIENT_ID = 'ffffffffffffffffffffffffffffffff';

interface Pkce {
  verifier: string;
  challenge: string;
}

/** A fresh verifier, or the challenge of the one given. */
export function pkcePair(verifier = randomBytes(VERIFIER_BYTES).toString('base64url')): Pkce {
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

type Params = Record<string, string | undefined>;

function formOf(params: Params): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) form.set(key, value);
  return form;
}

// The body goes as a string: under jest-expo, URLSearchParams is React Native's own, which the
// runtime's fetch does not take for a form.
function postForm(url: string, params: Params, init: RequestInit = {}): Promise<Response> {
  return fetch(url, {
    ...init,
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: formOf(params).toString(),
  });
}

export function authorizeUrl(base: string, params: Params): string {
  return `${base}/authorize?${formOf(params)}`;
}

/** The query of GET /authorize; an override of `undefined` leaves that parameter out. */
export function authorizeParams(pkce: Pkce, overrides: Params = {}, client: Client = TEST_CLIENT) {
  return {
    client_id: client.clientId,
    response_type: 'code',
    redirect_uri: client.redirectUri,
    scope: client.scope,
    state: 'st4te-42',
    code_challenge: pkce.challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
}

/**
 * Loads the consent page and submits its form with the button pressed, as a browser does with
 * the hidden fields and the button's own name and value; returns where the answer redirects.
 */
export async function submitConsent(base: string, params: Params, answer: ConsentAnswer): Promise<string> {
  const page = await fetch(authorizeUrl(base, params));
  const html = await page.text();
  if (page.status !== HTTP_OK) throw new Error(`Consent page answered ${page.status}: ${html}`);
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  const hidden = [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)];
  const button = new RegExp(`<button type="submit" name="([^"]+)" value="([^"]+)">${answer}</button>`).exec(
    html,
  );
  if (!action || !button) throw new Error(`The consent page has no form with the button "${answer}"`);
  const form: Params = Object.fromEntries(hidden.map(([, name, value]) => [name, value]));
  form[button[1]] = button[2];
  const decision = await postForm(new URL(action, base).href, form, { redirect: 'manual' });
  const location = decision.headers.get('location');
  if (decision.status !== HTTP_SEE_OTHER || !location)
    throw new Error(`The consent form answered ${decision.status}`);
  return location;
}

/** The query of a redirect to the app's address, custom scheme or not. */
export function redirectQuery(location: string): URLSearchParams {
  return new URLSearchParams(location.slice(location.indexOf('?') + 1));
}

export async function exchange(base: string, form: Params): Promise<Response> {
  return postForm(`${base}${TOKEN_PATH}`, form);
}

/** Agrees on the consent page and returns the code it redirects with. */
export async function codeFor(
  base: string,
  pkce: Pkce,
  overrides: Record<string, string> = {},
  client: Client = TEST_CLIENT,
): Promise<string> {
  const location = await submitConsent(base, authorizeParams(pkce, overrides, client), 'Agree');
  const code = redirectQuery(location).get('code');
  if (!code) throw new Error(`No code in ${location}`);
  return code;
}

export function tokenForm(code: string, pkce: Pkce, overrides: Params = {}, client: Client = TEST_CLIENT) {
  return {
    grant_type: 'authorization_code',
    code,
    redirect_uri: client.redirectUri,
    client_id: client.clientId,
    code_verifier: pkce.verifier,
    ...overrides,
  };
}

export interface TokenAnswer {
  access_token: string;
  token_type: string;
  expires_in: number;
  refresh_token: string;
  scope: string;
}

/** Consent and code exchange in one: the tokens a signed-in client holds. */
export async function signIn(base: string, client: Partial<Client> = {}): Promise<TokenAnswer> {
  const asking = { ...TEST_CLIENT, ...client };
  const pkce = pkcePair();
  const code = await codeFor(base, pkce, {}, asking);
  const response = await exchange(base, tokenForm(code, pkce, {}, asking));
  if (response.status !== HTTP_OK) throw new Error(`Token exchange answered ${response.status}`);
  return (await response.json()) as TokenAnswer;
}

export function bearer(token: string): RequestInit {
  return { headers: { Authorization: `Bearer ${token}` } };
}
