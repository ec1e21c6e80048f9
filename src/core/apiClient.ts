import { create, isAxiosError } from 'axios';

import { SPOTIFY_API_ENDPOINT } from './config';

// Paths are given relative ("v1/me"); axios joins them to the base with one "/".
export const apiClient = create({ baseURL: SPOTIFY_API_ENDPOINT });

const AUTHORIZATION_HEADER = 'Authorization';

export function setBearerToken(token: string): void {
  apiClient.defaults.headers.common[AUTHORIZATION_HEADER] = `Bearer ${token}`;
}

export function clearBearerToken(): void {
  delete apiClient.defaults.headers.common[AUTHORIZATION_HEADER];
}

const HTTP_UNAUTHORIZED = 401;

// The Web API's answer to a token it no longer accepts: the session is over.
export function isUnauthorized(error: unknown): boolean {
  return isAxiosError(error) && error.response?.status === HTTP_UNAUTHORIZED;
}
