import { exchangeCodeAsync, makeRedirectUri, ResponseType, useAuthRequest } from 'expo-auth-session';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { useCallback, useMemo } from 'react';

export type AuthorizationSettings = {
  clientId: string;
  scopes: readonly string[];
  authorizationEndpoint: string;
  tokenEndpoint: string;
  // The custom-scheme address; the web build answers on its own origin instead.
  nativeRedirectUri: string;
};

// What the code exchange needs from the request that was sent.
export type PreparedAuthorization = {
  state: string;
  codeVerifier: string | undefined;
  redirectUri: string;
};

export type AuthorizationResult = {
  type: string;
  params: Readonly<Record<string, string>>;
};

export type Authorization = {
  request: PreparedAuthorization | null;
  result: AuthorizationResult | null;
  prompt: () => void;
};

// A consented code and what the token endpoint checks it against.
export type CodeExchange = {
  clientId: string;
  tokenEndpoint: string;
  code: string;
  codeVerifier: string;
  redirectUri: string;
};

// On the web the provider's redirect loads the app inside the sign-in popup; this hands the
// address back to the window that opened it. Elsewhere it finds nothing pending.
export function completePendingAuthorization(): void {
  try {
    maybeCompleteAuthSession();
  } catch {
    // a return page whose opener is gone: nothing to complete
  }
}

function makeRedirectAddress(nativeRedirectUri: string): string {
  return makeRedirectUri({ native: nativeRedirectUri });
}

// Authorization Code with PKCE (S256); the library makes and checks the state.
export function useCodeAuthorization(settings: AuthorizationSettings): Authorization {
  const { clientId, scopes, authorizationEndpoint, tokenEndpoint, nativeRedirectUri } = settings;
  const discovery = useMemo(
    () => ({ authorizationEndpoint, tokenEndpoint }),
    [authorizationEndpoint, tokenEndpoint],
  );
  const redirectUri = useMemo(() => makeRedirectAddress(nativeRedirectUri), [nativeRedirectUri]);
  const [request, result, promptAsync] = useAuthRequest(
    {
      clientId,
      scopes: [...scopes],
      redirectUri,
      responseType: ResponseType.Code,
      usePKCE: true,
    },
    discovery,
  );
  const prompt = useCallback(() => {
    // The outcome arrives through result; a blocked popup or an unready request changes nothing.
    promptAsync().catch(() => {});
  }, [promptAsync]);

  const prepared = useMemo<PreparedAuthorization | null>(
    () =>
      request
        ? { state: request.state, codeVerifier: request.codeVerifier, redirectUri: request.redirectUri }
        : null,
    [request],
  );
  const settled = useMemo<AuthorizationResult | null>(
    () => (result ? { type: result.type, params: 'params' in result ? result.params : {} } : null),
    [result],
  );
  return { request: prepared, result: settled, prompt };
}

// Resolves to the access token the endpoint gives for the code, or rejects when it refuses or cannot
// be reached.
export async function exchangeCodeForToken(exchange: CodeExchange): Promise<string> {
  const { clientId, tokenEndpoint, code, codeVerifier, redirectUri } = exchange;
  const token = await exchangeCodeAsync(
    { clientId, code, redirectUri, extraParams: { code_verifier: codeVerifier } },
    { tokenEndpoint },
  );
  return token.accessToken;
}
