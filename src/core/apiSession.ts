// What the session tells the API client, kept apart from it: Login's first load carries no HTTP
// client, and the client, loaded with the signed-in side, follows the session from here.

type TokenListener = (token: string | null) => void;

let bearerToken: string | null = null;
const tokenListeners = new Set<TokenListener>();
let unauthorizedHandler: (() => void) | null = null;

export function setBearerToken(token: string): void {
  bearerToken = token;
  for (const listener of tokenListeners) listener(token);
}

export function clearBearerToken(): void {
  bearerToken = null;
  for (const listener of tokenListeners) listener(null);
}

/** Calls `listener` with the token now and at every change; returns a stop. */
export function followBearerToken(listener: TokenListener): () => void {
  listener(bearerToken);
  tokenListeners.add(listener);
  return () => tokenListeners.delete(listener);
}

/** The one handler of a 401 answer; returns an uninstall. */
export function onUnauthorized(handler: () => void): () => void {
  unauthorizedHandler = handler;
  return () => {
    if (unauthorizedHandler === handler) unauthorizedHandler = null;
  };
}

/**
 * A 401 answer to a request sent with `token`. It ends the session only while that token is still
 * the session's own: an answer that comes in after a sign-out, or after the next sign-in, speaks
 * of a session already over.
 */
export function reportUnauthorized(token: string | null): void {
  if (token === null || token !== bearerToken) return;
  unauthorizedHandler?.();
}
