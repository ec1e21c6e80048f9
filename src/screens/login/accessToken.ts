import {
  type AuthorizationResult,
  exchangeCodeForToken,
  type PreparedAuthorization,
} from '../../platform/authSession';

type TokenExchangeSettings = {
  clientId: string;
  tokenEndpoint: string;
};

// Only a consented code whose state matches the request sent, exchanged with that request's
// verifier, yields a token. Every other outcome is null, and the screen stays as it was.
export async function accessTokenFor(
  result: AuthorizationResult | null,
  request: PreparedAuthorization | null,
  { clientId, tokenEndpoint }: TokenExchangeSettings,
): Promise<string | null> {
  if (result?.type !== 'success' || !request?.codeVerifier) return null;
  const { code, state } = result.params;
  // Checked here as well as in the library: a code from someone else's request must never be exchanged.
  if (!code || state !== request.state) return null;
  try {
    const token = await exchangeCodeForToken({
      clientId,
      tokenEndpoint,
      code,
      codeVerifier: request.codeVerifier,
      redirectUri: request.redirectUri,
    });
    return token || null;
  } catch {
    return null;
  }
}
