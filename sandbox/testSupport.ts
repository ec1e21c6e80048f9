// Helpers the sandbox tests share: a PKCE pair, the consent round trip and signing in.
import { createHash, randomBytes } from 'node:crypto';

export const CLIENT_ID = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
export const OTHER_CLIENT_ID = 'ffffffffffffffffffffffffffffffff';
export const REDIRECT_URI = 'se.vorlune.app://redirect';

export interface Pkce {
  verifier: string;
  challenge: string;
}

export function pkcePair(): Pkce {
  const verifier = randomBytes(48).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

export function authorizeUrl(base: string, params: Record<string, string | undefined>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.set(key, value);
  return `${base}/authorize?${query}`;
}

export function authorizeParams(pkce: Pkce, overrides: Record<string, string | undefined> = {}) {
  return {
    client_id: CLIENT_ID,
    response_type: 'code',
    redirect_uri: REDIRECT_URI,
    scope: 'user-read-private user-read-email user-top-read user-read-recently-played',
    state: 'st4te-42',
    code_challenge: pkce.challenge,
    code_challenge_method: 'S256',
    ...overrides,
  };
}

/** Loads the consent page and presses one of its buttons; returns where it redirects. */
export async function answerConsent(
  base: string,
  params: Record<string, string | undefined>,
  button: 'Agree' | 'Cancel',
): Promise<string> {
  const page = await fetch(authorizeUrl(base, params));
  const html = await page.text();
  if (page.status !== 200) throw new Error(`Consent page answered ${page.status}: ${html}`);
  const action = /<form method="post" action="([^"]+)"/.exec(html)?.[1];
  const hidden = [...html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)];
  const buttonMatch = new RegExp(
    `<button type="submit" name="([^"]+)" value="([^"]+)">${button}</button>`,
  ).exec(html);
  if (!action || !buttonMatch) throw new Error('The consent page has no form with that button');
  const form = new URLSearchParams(hidden.map(([, name, value]) => [name, value]));
  form.set(buttonMatch[1], buttonMatch[2]);
  const decision = await fetch(new URL(action, base), {
    method: 'POST',
    body: form,
    redirect: 'manual',
  });
  const location = decision.headers.get('location');
  if (decision.status !== 303 || !location) throw new Error(`Decision answered ${decision.status}`);
  return location;
}

/** The query of a redirect to the app's address, custom scheme or not. */
export function redirectQuery(location: string): URLSearchParams {
  return new URLSearchParams(location.slice(location.indexOf('?') + 1));
}

export async function exchange(base: string, form: Record<string, string | undefined>): Promise<Response> {
  const body = new URLSearchParams();
  for (const [key, value] of Object.entries(form)) if (value !== undefined) body.set(key, value);
  return fetch(`${base}/api/token`, { method: 'POST', body });
}

export async function codeFor(
  base: string,
  pkce: Pkce,
  overrides: Record<string, string> = {},
): Promise<string> {
  const location = await answerConsent(base, authorizeParams(pkce, overrides), 'Agree');
  const code = redirectQuery(location).get('code');
  if (!code) throw new Error(`No code in ${location}`);
  return code;
}

export function tokenForm(code: string, pkce: Pkce, overrides: Record<string, string | undefined> = {}) {
  return {
    grant_type: 'authorization_code',
    code,
    redirect_uri: REDIRECT_URI,
    client_id: CLIENT_ID,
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

/** Signs in asking for `scope` (space-separated), or for the four scopes the app needs. */
export async function signIn(base: string, scope?: string): Promise<TokenAnswer> {
  const pkce = pkcePair();
  const code = await codeFor(base, pkce, scope === undefined ? {} : { scope });
  const response = await exchange(base, tokenForm(code, pkce));
  if (response.status !== 200) throw new Error(`Token exchange answered ${response.status}`);
  return (await response.json()) as TokenAnswer;
}

export function bearer(token: string): RequestInit {
  return { headers: { Authorization: `Bearer ${token}` } };
}

export async function postJson(url: string, body: unknown): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}
