import type { AuthRequest, AuthSessionResult } from 'expo-auth-session';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { holdSignInWindow, SIGN_IN_WINDOW } from './signInWindow';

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
  /** The request this answers, which the code exchange needs. */
  request: PreparedAuthorization;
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

type AuthSessionLibrary = typeof import('expo-auth-session');

// The library and its PKCE are most of sign-in's code, and Login draws without them: they come in a
// chunk of their own. A failed load is tried again by the next caller.
let library: Promise<AuthSessionLibrary> | null = null;
function loadLibrary(): Promise<AuthSessionLibrary> {
  library ??= import('expo-auth-session').catch((error: unknown) => {
    library = null;
    throw error;
  });
  return library;
}
// Asked for as soon as this module runs, not once Login has drawn: on a slow network its fetch is
// what a press made the moment Login shows waits for.
loadLibrary().catch(() => {});

// Authorization Code with PKCE (S256); the library makes and checks the state. A fresh request
// (verifier and state) for every prompt: one that was shown once is never sent again.
export function useCodeAuthorization(settings: AuthorizationSettings): Authorization {
  const { clientId, scopes, authorizationEndpoint, tokenEndpoint, nativeRedirectUri } = settings;
  const discovery = useMemo(
    () => ({ authorizationEndpoint, tokenEndpoint }),
    [authorizationEndpoint, tokenEndpoint],
  );
  const [request, setRequest] = useState<AuthRequest | null>(null);
  const [settled, setSettled] = useState<{ result: AuthSessionResult; sent: AuthRequest } | null>(null);
  // Bumped after every prompt, and by a press that finds no request and none on its way.
  const [attempt, setAttempt] = useState(0);
  // For the callbacks: the request ready to send, a press not yet acted on, a consent page up.
  const ready = useRef<AuthRequest | null>(null);
  const pressed = useRef(false);
  const prompting = useRef(false);
  const preparing = useRef(false);

  // Sends the press to the consent page once there is a request and no other page is up.
  const offer = useCallback(
    function offerPress() {
      const next = ready.current;
      if (!pressed.current || prompting.current || !next) return;
      pressed.current = false;
      prompting.current = true;
      // Spent once shown, whatever comes of it.
      ready.current = null;
      setRequest(null);
      setAttempt((count) => count + 1);
      // The outcome arrives through result; a blocked popup changes nothing.
      next
        .promptAsync(discovery, SIGN_IN_WINDOW)
        .then(
          (result) => {
            // Signed in: a press made meanwhile has nothing left to do.
            if (result.type === 'success') pressed.current = false;
            setSettled({ result, sent: next });
          },
          () => {},
        )
        .finally(() => {
          prompting.current = false;
          offerPress();
        });
    },
    [discovery],
  );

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
      return next;
    };
    preparing.current = true;
    prepare()
      .then(
        (next) => {
          if (!live) return;
          ready.current = next;
          setRequest(next);
          offer();
        },
        () => {},
      )
      .finally(() => {
        if (live) preparing.current = false;
      });
    return () => {
      live = false;
    };
  }, [clientId, scopes, nativeRedirectUri, discovery, attempt, offer]);

  const prompt = useCallback(() => {
    // Ready: the consent page opens within this press.
    if (ready.current && !prompting.current) {
      pressed.current = true;
      offer();
      return;
    }
    // Not yet ready, or the last consent page still closing: the press is kept, with a window held
    // for it. A press while a consent page is still up only brings it forward.
    if (holdSignInWindow()) pressed.current = true;
    // A preparation that failed (its code did not load) is tried again by the press.
    if (!ready.current && !preparing.current) setAttempt((count) => count + 1);
  }, [offer]);

  const prepared = useMemo<PreparedAuthorization | null>(() => request && preparedOf(request), [request]);
  const result = useMemo<AuthorizationResult | null>(
    () =>
      settled && {
        type: settled.result.type,
        params: 'params' in settled.result ? settled.result.params : {},
        request: preparedOf(settled.sent),
      },
    [settled],
  );
  return { request: prepared, result, prompt };
}

function preparedOf(request: AuthRequest): PreparedAuthorization {
  return { state: request.state, codeVerifier: request.codeVerifier, redirectUri: request.redirectUri };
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
