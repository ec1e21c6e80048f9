// The Accounts service: consent page, the decision behind its two buttons, and the
// token endpoint (authorization code with PKCE S256, plus refresh).
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { CONSENT_BUTTONS, DECISION_PATH, renderConsentPage, renderErrorPage } from './consentPage';
import { BadBodyError, mediaType, methodNotAllowed, readBody, sendHtml, sendJson } from './http';
import { isKnownScope, parseScopes } from './scopes';
import { randomToken, type TokenStore } from './tokens';

const AUTHORIZE_PATH = '/authorize';
export const TOKEN_PATH = '/api/token';
/**
 * The same three paths that handle switches on; a path added here without a case there would end
 * in its 404 page.
 */
export const ACCOUNTS_PATHS: readonly string[] = [AUTHORIZE_PATH, DECISION_PATH, TOKEN_PATH];

/**
 * The check in exchangeCode is strict, so a code presented exactly 600,000 ms after issue still
 * passes and one presented at 600,001 ms is expired.
 */
export const AUTHORIZATION_CODE_LIFETIME_MS = 10 * 60 * 1000;
const MAX_FORM_BYTES = 64 * 1024;
/**
 * Only the shape is checked: 32 lowercase hex digits pass, while uppercase digits or another
 * length are refused.
 */
const CLIENT_ID_PATTERN = /^[0-9a-f]{32}$/;
// base64url of a SHA-256 digest is always 43 characters.
const S256_CHALLENGE_PATTERN = /^[A-Za-z0-9_-]{43}$/;
// RFC 7636: 43–128 unreserved characters.
const VERIFIER_PATTERN = /^[A-Za-z0-9._~-]{43,128}$/;
/**
 * Compared with URL.hostname, which keeps the square brackets around an IPv6 address, so the
 * brackets here are required.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', '[::1]']);
/**
 * Entries are lowercase and have no colon because redirectUriProblem looks up the scheme in that
 * form. Custom app schemes not listed here are accepted.
 */
const REFUSED_SCHEMES = new Set([
  'javascript',
  'data',
  'file',
  'blob',
  'about',
  'vbscript',
  'ftp',
  'ws',
  'wss',
]);

interface AuthorizationRequest {
  clientId: string;
  redirectUri: string;
  scopes: string[];
  /**
   * Null when the app sent no state; withQuery then leaves the parameter out of the redirect.
   */
  state: string | null;
  codeChallenge: string;
}

/**
 * Keeps the whole request beside the code, so the exchange can compare client, redirect address
 * and challenge with what the listener agreed to.
 */
interface IssuedCode extends AuthorizationRequest {
  issuedAt: number;
  used: boolean;
}

type TokenError = 'invalid_request' | 'invalid_grant' | 'invalid_client';

interface AccountsOptions {
  tokens: TokenStore;
  /**
   * Must count milliseconds, since differences between its values are compared with
   * AUTHORIZATION_CODE_LIFETIME_MS.
   */
  now: () => number;
  appName: string;
  /**
   * A function rather than a string, so each consent page shows the name current at that moment.
   */
  listenerName: () => string | null;
}

/** Why a redirect address is refused, or null when it is acceptable. */
export function redirectUriProblem(uri: string): string | null {
  const scheme = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(uri)?.[1].toLowerCase();
  // The length test refuses a bare scheme such as "myapp:", which has nothing after the colon.
  if (!scheme || /\s/.test(uri) || uri.length === scheme.length + 1) return 'Invalid redirect URI';
  // withQuery appends to the end of the address, so behind a "#" the code would become part of the
  // fragment.
  if (uri.includes('#')) return 'Invalid redirect URI: no fragment allowed';
  if (scheme === 'http' || scheme === 'https') {
    let parsed: URL;
    try {
      parsed = new URL(uri);
    } catch {
      return 'Invalid redirect URI';
    }
    // Tested before the loopback set so that localhost gets a message naming the address to use
    // instead.
    if (parsed.hostname === 'localhost' || parsed.hostname.endsWith('.localhost')) {
      return 'Insecure redirect URI: localhost is not allowed, use the loopback address 127.0.0.1';
    }
    if (!LOOPBACK_HOSTS.has(parsed.hostname) || parsed.username || parsed.password) {
      return 'Insecure redirect URI: http is allowed only for loopback IP literals';
    }
    return null;
  }
  return REFUSED_SCHEMES.has(scheme) ? 'Invalid redirect URI' : null;
}

/** Adds query parameters without normalising the address the app registered. */
function withQuery(address: string, params: Record<string, string | null>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== null) query.append(key, value);
  return `${address}${address.includes('?') ? '&' : '?'}${query.toString()}`;
}

/**
 * base64url output carries no padding, so the result compares directly with the 43-character
 * challenge. The ascii encoding loses nothing because exchangeCode has already matched the
 * verifier against VERIFIER_PATTERN.
 */
export function s256(verifier: string): string {
  return createHash('sha256').update(verifier, 'ascii').digest('base64url');
}

/**
 * Returns the parsed request, or a string with the first problem found, which showConsent puts on
 * an error page. Callers tell the two apart by typeof. Failures are shown here rather than sent to
 * the redirect address.
 */
function parseAuthorizationRequest(query: URLSearchParams): AuthorizationRequest | string {
  const clientId = query.get('client_id');
  if (!clientId || !CLIENT_ID_PATTERN.test(clientId)) return 'INVALID_CLIENT: Invalid client';
  const redirectUri = query.get('redirect_uri');
  if (!redirectUri) return 'INVALID_CLIENT: Missing redirect_uri';
  const redirectProblem = redirectUriProblem(redirectUri);
  if (redirectProblem) return `INVALID_CLIENT: ${redirectProblem}`;
  const responseType = query.get('response_type');
  if (responseType !== 'code') {
    return `unsupported_response_type: response_type must be code, got ${responseType ?? 'nothing'}`;
  }
  const method = query.get('code_challenge_method');
  // A missing method reads as null and is refused too, so S256 has to be stated explicitly.
  if (method !== 'S256') return 'invalid_request: code_challenge_method must be S256';
  const codeChallenge = query.get('code_challenge');
  if (!codeChallenge) return 'invalid_request: code_challenge is missing';
  if (!S256_CHALLENGE_PATTERN.test(codeChallenge)) {
    return 'invalid_request: code_challenge must be 43 base64url characters';
  }
  const scopes = parseScopes(query.get('scope'));
  const unknown = scopes.find((scope) => !isKnownScope(scope));
  if (unknown !== undefined) return `invalid_scope: Unknown scope ${unknown}`;
  return { clientId, redirectUri, scopes, state: query.get('state'), codeChallenge };
}

/**
 * Holds the authorization flow in memory. A request waits in pending under a random id, moves to
 * codes when the listener agrees, and is turned into tokens by the token store when the app
 * presents the code with its verifier.
 */
export class Accounts {
  /** Consent pages shown and not yet answered, by the id in their hidden field. */
  private readonly pending = new Map<string, AuthorizationRequest>();
  /**
   * Keyed by the code itself. Spent and expired entries stay until reset, which is how a second
   * use gets its own message instead of "Invalid authorization code".
   */
  private readonly codes = new Map<string, IssuedCode>();

  constructor(private readonly options: AccountsOptions) {}

  /**
   * Drops open consent pages and issued codes only; tokens belong to the token store passed in the
   * options and are not touched here.
   */
  reset(): void {
    this.pending.clear();
    this.codes.clear();
  }

  async handle(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    switch (url.pathname) {
      case AUTHORIZE_PATH:
        if (req.method !== 'GET') return methodNotAllowed(res, 'GET');
        return this.showConsent(res, url.searchParams);
      case DECISION_PATH:
        if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
        return this.decide(req, res);
      case TOKEN_PATH:
        if (req.method !== 'POST') return methodNotAllowed(res, 'POST');
        return this.token(req, res);
      default:
        return sendHtml(res, 404, renderErrorPage('Not found'));
    }
  }

  private showConsent(res: ServerResponse, query: URLSearchParams): void {
    const request = parseAuthorizationRequest(query);
    if (typeof request === 'string') return sendHtml(res, 400, renderErrorPage(request));
    // The form carries just this id, so the redirect address and scopes used later come from the
    // checked request and not from the browser.
    const requestId = randomToken(16);
    this.pending.set(requestId, request);
    sendHtml(
      res,
      200,
      renderConsentPage({
        appName: this.options.appName,
        listenerName: this.options.listenerName(),
        scopes: request.scopes,
        requestId,
      }),
    );
  }

  private async decide(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await readForm(req);
    const requestId = form?.get('request_id') ?? '';
    const request = this.pending.get(requestId);
    const decision = form?.get('decision');
    // When the form could not be read, decision is undefined and lands here as well. An
    // unrecognised decision leaves the request pending, so a proper answer can still follow.
    if (!request || (decision !== CONSENT_BUTTONS.Agree && decision !== CONSENT_BUTTONS.Cancel)) {
      return sendHtml(res, 400, renderErrorPage('invalid_request: Unknown or already answered request'));
    }
    // Removed before answering, so pressing a button twice gets the 400 page and cannot produce a
    // second code.
    this.pending.delete(requestId);
    let location: string;
    if (decision === CONSENT_BUTTONS.Agree) {
      const code = randomToken(32);
      this.codes.set(code, { ...request, issuedAt: this.options.now(), used: false });
      location = withQuery(request.redirectUri, { code, state: request.state });
    } else {
      location = withQuery(request.redirectUri, { error: 'access_denied', state: request.state });
    }
    // 303 makes the browser follow with a GET although it arrived by POST.
    res.writeHead(303, { Location: location, 'Cache-Control': 'no-store' });
    res.end();
  }

  private async token(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await readForm(req);
    if (!form) return tokenError(res, 'invalid_request', 'Body must be application/x-www-form-urlencoded');
    const grantType = form.get('grant_type');
    if (grantType === 'authorization_code') return this.exchangeCode(res, form);
    if (grantType === 'refresh_token') return this.refresh(res, form);
    tokenError(
      res,
      'invalid_request',
      grantType ? `Unsupported grant_type ${grantType}` : 'grant_type parameter is missing',
    );
  }

  /**
   * The order of checks matters: a missing or malformed parameter is answered before the code is
   * looked up and does not spend it, whereas every failure after the lookup of an unused code
   * does.
   */
  private exchangeCode(res: ServerResponse, form: URLSearchParams): void {
    // An empty value counts as missing. This loop is what makes the non-null assertions below
    // hold.
    for (const name of ['code', 'redirect_uri', 'client_id', 'code_verifier']) {
      if (!form.get(name)) return tokenError(res, 'invalid_request', `${name} parameter is missing`);
    }
    const clientId = form.get('client_id')!;
    const verifier = form.get('code_verifier')!;
    if (!CLIENT_ID_PATTERN.test(clientId)) return tokenError(res, 'invalid_client', 'Invalid client');
    if (!VERIFIER_PATTERN.test(verifier)) {
      return tokenError(res, 'invalid_request', 'code_verifier must be 43 to 128 unreserved characters');
    }
    const issued = this.codes.get(form.get('code')!);
    if (!issued) return tokenError(res, 'invalid_grant', 'Invalid authorization code');
    if (issued.used) return tokenError(res, 'invalid_grant', 'Authorization code has already been used');
    // Any presentation spends the code: a failed guess must not leave it open for another.
    issued.used = true;
    if (issued.clientId !== clientId) {
      return tokenError(res, 'invalid_client', 'Authorization code was issued to another client');
    }
    if (this.options.now() - issued.issuedAt > AUTHORIZATION_CODE_LIFETIME_MS) {
      return tokenError(res, 'invalid_grant', 'Authorization code expired');
    }
    // Compared as exact strings, so even an added trailing slash fails.
    if (issued.redirectUri !== form.get('redirect_uri')) {
      return tokenError(res, 'invalid_grant', 'Invalid redirect URI');
    }
    // Proves the caller is the one that started the request: hashing its verifier must reproduce
    // the challenge stored with the code.
    if (s256(verifier) !== issued.codeChallenge) {
      return tokenError(res, 'invalid_grant', 'code_verifier was incorrect');
    }
    sendTokens(res, this.options.tokens.issue(clientId, issued.scopes.join(' ')));
  }

  private refresh(res: ServerResponse, form: URLSearchParams): void {
    const refreshToken = form.get('refresh_token');
    const clientId = form.get('client_id');
    if (!refreshToken) return tokenError(res, 'invalid_request', 'refresh_token parameter is missing');
    if (!clientId || !CLIENT_ID_PATTERN.test(clientId)) {
      return tokenError(res, 'invalid_client', 'Invalid client');
    }
    // The result is either one of two failure words or a set of tokens; once both words are ruled
    // out, the type narrows to what sendTokens takes.
    const result = this.options.tokens.redeemRefreshToken(refreshToken, clientId);
    if (result === 'unknown') return tokenError(res, 'invalid_grant', 'Invalid refresh token');
    if (result === 'client_mismatch') {
      return tokenError(res, 'invalid_client', 'Refresh token was issued to another client');
    }
    sendTokens(res, result);
  }
}

/**
 * Null covers both a wrong content type and a body that readBody rejects with BadBodyError; other
 * errors propagate to the caller of handle.
 */
async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  if (mediaType(req) !== 'application/x-www-form-urlencoded') return null;
  try {
    return new URLSearchParams(await readBody(req, MAX_FORM_BYTES));
  } catch (error) {
    if (error instanceof BadBodyError) return null;
    throw error;
  }
}

const NO_STORE = { 'Cache-Control': 'no-store', Pragma: 'no-cache' };

/**
 * Each refusal goes out with status 400, invalid_client included, so clients have to tell them
 * apart by the error field.
 */
function tokenError(res: ServerResponse, error: TokenError, description: string): void {
  sendJson(res, 400, { error, error_description: description }, NO_STORE);
}

function sendTokens(res: ServerResponse, issued: ReturnType<TokenStore['issue']>): void {
  sendJson(
    res,
    200,
    {
      access_token: issued.accessToken,
      token_type: 'Bearer',
      expires_in: issued.expiresIn,
      refresh_token: issued.refreshToken,
      scope: issued.scope,
    },
    NO_STORE,
  );
}
