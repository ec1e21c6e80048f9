import type { AuthRequest, AuthSessionResult } from 'expo-auth-session';
import { maybeCompleteAuthSession } from 'expo-web-browser';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { afterFirstFrame } from './afterFirstFrame';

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

type AuthSessionLibrary = typeof import('expo-auth-session');

// The library and its PKCE are most of sign-in's code, and Login draws without them: they load once
// Login is on screen. A failed load is tried again by the next caller.
let library: Promise<AuthSessionLibrary> | null = null;
function loadLibrary(): Promise<AuthSessionLibrary> {
  library ??= import('expo-auth-session').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}

// Authorization Code with PKCE (S256); the library makes and checks the state. One request per
// screen, as the library's own hook makes it.
export function useCodeAuthorization(settings: AuthorizationSettings): Authorization {
  const { clientId, scopes, authorizationEndpoint, tokenEndpoint, nativeRedirectUri } = settings;
  const discovery = useMemo(
    () => ({ authorizationEndpoint, tokenEndpoint }),
    [authorizationEndpoint, tokenEndpoint],
  );
  const [request, setRequest] = useState<AuthRequest | null>(null);
  const [result, setResult] = useState<AuthSessionResult | null>(null);
  // Bumped by a press that finds no request, which prepares one again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let live = true;
    const prepare = async () => {
      const { AuthRequest: Request, makeRedirectUri, ResponseType } = await loadLibrary();
      const next = new Request({
        clientId,
        scopes: [...scopes],
        redirectUri: makeRedirectUri({ native: nativeRedirectUri }),
        responseType: ResponseType.Code,
        usePKCE: true,
      });
      await next.makeAuthUrlAsync(discovery);
      if (live) setRequest(next);
    };
    const cancel = afterFirstFrame(() => prepare().catch(() => {}));
    return () => {
      live = false;
      cancel();
    };
  }, [clientId, scopes, nativeRedirectUri, discovery, attempt]);

  const prompt = useCallback(() => {
    if (!request) {
      setAttempt((count) => count + 1);
      return;
    }
    // The outcome arrives through result; a blocked popup changes nothing.
    request.promptAsync(discovery).then(setResult, () => {});
  }, [request, discovery]);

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
  const { exchangeCodeAsync } = await loadLibrary();
  const token = await exchangeCodeAsync(
    { clientId, code, redirectUri, extraParams: { code_verifier: codeVerifier } },
    { tokenEndpoint },
  );
  return token.accessToken;
}
