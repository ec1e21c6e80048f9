import { AxiosHeaders, create, isAxiosError } from 'axios';

import { followBearerToken, reportUnauthorized } from './apiSession';
import { REQUEST_TIMEOUT_MS, SPOTIFY_API_ENDPOINT } from './config';
import { noteRateLimit, whenRequestMayGo } from './rateLimitGate';

// Paths are given relative ("v1/me"); axios joins them to the base with one "/".
export const apiClient = create({ baseURL: SPOTIFY_API_ENDPOINT, timeout: REQUEST_TIMEOUT_MS });

const AUTHORIZATION_HEADER = 'Authorization';
const BEARER_PREFIX = 'Bearer ';
const HTTP_UNAUTHORIZED = 401;

// The Web API's answer to a token it no longer accepts: the session is over.
export function isUnauthorized(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === HTTP_UNAUTHORIZED;
}

// The token a failed request was sent with, read back from its own headers.
function sentToken(error: unknown): string | null {
  if (!isAxiosError(error)) return null;
  const header = AxiosHeaders.from(error.config?.headers).get(AUTHORIZATION_HEADER);
  return typeof header === 'string' && header.startsWith(BEARER_PREFIX)
    ? header.slice(BEARER_PREFIX.length)
    : null;
}

// Synchronous, so the header is gone the moment the session lets go of the token.
followBearerToken((token) => {
  if (token) apiClient.defaults.headers.common[AUTHORIZATION_HEADER] = `${BEARER_PREFIX}${token}`;
  else delete apiClient.defaults.headers.common[AUTHORIZATION_HEADER];
});

// Nothing goes out before the time a 429 named, whatever asks.
apiClient.interceptors.request.use(async (config) => {
  await whenRequestMayGo();
  return config;
});

// A timeout or an abort has no answer, so it is never a 401: no message and no sign-out.
apiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (isUnauthorized(error)) reportUnauthorized(sentToken(error));
  noteRateLimit(error);
  return Promise.reject(error);
});
