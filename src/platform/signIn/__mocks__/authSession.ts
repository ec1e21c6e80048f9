import { useSyncExternalStore } from 'react';

import type * as AuthSession from '../authSession';

type Authorization = AuthSession.Authorization;

// Test double for the sign-in session. The screen sees the authorization the test last reported and
// draws again on each report, as it does for the library's own; the code exchange is the real one,
// made with the Accounts service the test names. Both last for the test file.
let reported: Authorization = {
  request: null,
  result: null,
  prompt: () => {},
  busy: false,
  exchangeEnded: () => {},
  pressedAhead: false,
};
let accountsTokenEndpoint: string | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function useReportedAuthorization(_settings: AuthSession.AuthorizationSettings): Authorization {
  return useSyncExternalStore(subscribe, () => reported);
}

export const useCodeAuthorization = jest.fn(useReportedAuthorization);

// Sign-in ahead of Login is the page's start; a screen under test reports its own.
export const startSignInAhead = jest.fn((_settings: AuthSession.AuthorizationSettings) => {});

// Without a named service the exchange goes where the caller sends it.
export const exchangeCodeForToken = jest.fn((exchange: AuthSession.CodeExchange): Promise<string> => {
  const actual = jest.requireActual<typeof AuthSession>('../authSession');
  const tokenEndpoint = accountsTokenEndpoint ?? exchange.tokenEndpoint;
  return actual.exchangeCodeForToken({ ...exchange, tokenEndpoint });
});

export function reportAuthorization(next: Authorization): void {
  reported = next;
  listeners.forEach((listener) => listener());
}

export function reportedAuthorization(): Authorization {
  return reported;
}

// Every exchange from here on is made at `tokenEndpoint`, whatever the caller's settings name.
export function exchangeCodesAt(tokenEndpoint: string): void {
  accountsTokenEndpoint = tokenEndpoint;
}
