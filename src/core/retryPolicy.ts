import { onlineManager } from '@tanstack/react-query';
import { AxiosHeaders, isAxiosError } from 'axios';

import { isUnauthorized } from './apiClient';
import { ONE_SECOND_MS } from './time';

// One quick retry: a flaky answer gets a second chance, and a failed screen still reaches its empty page fast.
const QUICK_RETRIES = 1;
const QUICK_RETRY_DELAY_MS = 300;
// Spotify's rate limit says in seconds when to come back. A short wait is worth a Loading screen;
// a longer one fails as any other answer does.
const HTTP_TOO_MANY_REQUESTS = 429;
const MAX_RETRY_AFTER_S = 10;
const RATE_LIMIT_RETRIES = 2;
const DELAY_SECONDS = /^\d+$/;

/** The wait a 429 asks for, when it is short enough to honour; null for any other failure. */
function rateLimitWaitMs(error: unknown): number | null {
  if (!isAxiosError(error) || error.response?.status !== HTTP_TOO_MANY_REQUESTS) return null;
  const { headers } = error.response;
  const value = headers instanceof AxiosHeaders ? headers.get('Retry-After') : headers['retry-after'];
  // Spotify sends whole seconds; the date form is not honoured.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!DELAY_SECONDS.test(text)) return null;
  const seconds = Number(text);
  return seconds <= MAX_RETRY_AFTER_S ? seconds * ONE_SECOND_MS : null;
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  // A 401 already ended the session; retrying would repeat the message and the sign-out.
  if (isUnauthorized(error)) return false;
  // Offline is not a failure: the retry waits, paused, until the network is back.
  if (!onlineManager.isOnline()) return true;
  const retries = rateLimitWaitMs(error) === null ? QUICK_RETRIES : RATE_LIMIT_RETRIES;
  return failureCount < retries;
}

export function retryDelay(_failureCount: number, error: unknown): number {
  return rateLimitWaitMs(error) ?? QUICK_RETRY_DELAY_MS;
}
