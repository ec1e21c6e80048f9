import { create, isAxiosError } from 'axios';

import { followBearerToken, reportUnauthorized } from './apiSession';
import { SPOTIFY_API_ENDPOINT } from './config';

// Paths are given relative ("v1/me"); axios joins them to the base with one "/".
export const apiClient = create({ baseURL: SPOTIFY_API_ENDPOINT });

const AUTHORIZATION_HEADER = 'Authorization';
const HTTP_UNAUTHORIZED = 401;

// The Web API's answer to a token it no longer accepts: the session is over.
export function isUnauthorized(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === HTTP_UNAUTHORIZED;
}

// Synchronous, so the header is gone the moment the session lets go of the token.
followBearerToken((token) => {
  if (token) apiClient.defaults.headers.common[AUTHORIZATION_HEADER] = `Bearer ${token}`;
  else delete apiClient.defaults.headers.common[AUTHORIZATION_HEADER];
});

apiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (isUnauthorized(error)) reportUnauthorized();
  return Promise.reject(error);
});
