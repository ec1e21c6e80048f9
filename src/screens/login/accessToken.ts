import { REQUEST_TIMEOUT_MS } from '../../core/config';
import {
  type AuthorizationResult,
  exchangeCodeForToken,
  type PreparedAuthorization,
} from '../../platform/signIn/authSession';

type TokenExchangeSettings = {
  clientId: string;
  tokenEndpoint: string;
  /** How long the token endpoint has to answer: as long as any other request, unless said. */
  timeLimitMs?: number;
};

class ExchangeTimedOut extends Error {}

// The library's exchange takes no signal: past the limit its answer, if one ever comes, is dropped.
function withinTime<T>(work: Promise<T>, limitMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new ExchangeTimedOut(`no token within ${limitMs} ms`)), limitMs);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// Only a consented code whose state matches the request sent, exchanged with that request's
// verifier, yields a token. Every other outcome is null, a token endpoint that never answers
// included, and the screen stays as it was.
export async function accessTokenFor(
  result: AuthorizationResult | null,
  request: PreparedAuthorization | null,
  { clientId, tokenEndpoint, timeLimitMs = REQUEST_TIMEOUT_MS }: TokenExchangeSettings,
): Promise<string | null> {
  if (result?.type !== 'success' || !request?.codeVerifier) return null;
  const { code, state } = result.params;
  // Checked here as well as in the library: a code from someone else's request must never be exchanged.
  if (!code || state !== request.state) return null;
  try {
    const exchange = exchangeCodeForToken({
      clientId,
      tokenEndpoint,
      code,
      codeVerifier: request.codeVerifier,
      redirectUri: request.redirectUri,
    });
    const token = await withinTime(exchange, timeLimitMs);
    return token || null;
  } catch {
    return null;
  }
}
