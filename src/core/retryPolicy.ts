import { onlineManager } from '@tanstack/react-query';
import { AxiosHeaders, isAxiosError } from 'axios';

import { UNANSWERED_RETRY_DELAYS_MS } from '../platform/unansweredRetry';
import { isUnauthorized } from './apiClient';
import { ONE_SECOND_MS } from './time';

// One quick retry: a flaky answer gets a second chance, and a failed screen still reaches its empty page fast.
const QUICK_RETRY_DELAY_MS = 300;
// Spotify's rate limit says when to come back. A wait up to the cap is worth a Loading screen, tried
// twice; a longer one, or none said, gets one try after a backoff, then the empty page.
const HTTP_TOO_MANY_REQUESTS = 429;
const MAX_RETRY_AFTER_MS = 10 * ONE_SECOND_MS;
const RATE_LIMIT_RETRIES = 2;
// Never sooner than this, whatever the header says: "0" would otherwise be tried at once.
const MIN_RETRY_AFTER_MS = ONE_SECOND_MS;
const RATE_LIMIT_BACKOFF_MS = 3 * ONE_SECOND_MS;
const DELAY_SECONDS = /^\d+(\.\d+)?$/;

/** The wait `Retry-After` asks for, in ms from `nowMs`: seconds (decimals rounded up) or an HTTP-date. */
export function retryAfterMs(value: unknown, nowMs: number): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  if (DELAY_SECONDS.test(text)) return Math.max(MIN_RETRY_AFTER_MS, Math.ceil(Number(text)) * ONE_SECOND_MS);
  // Only the date form has letters in it; a bare number like "-1" or "1e3" is no date.
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(MIN_RETRY_AFTER_MS, Math.ceil((at - nowMs) / ONE_SECOND_MS) * ONE_SECOND_MS);
}

type Plan = { retries: number; delayMs: (failureCount: number) => number };

const QUICK: Plan = { retries: 1, delayMs: () => QUICK_RETRY_DELAY_MS };
const UNANSWERED: Plan = {
  retries: UNANSWERED_RETRY_DELAYS_MS.length,
  delayMs: (failureCount) =>
    UNANSWERED_RETRY_DELAYS_MS[Math.min(failureCount, UNANSWERED_RETRY_DELAYS_MS.length - 1)],
};
const RATE_LIMIT_BACKOFF: Plan = { retries: 1, delayMs: () => RATE_LIMIT_BACKOFF_MS };

function planFor(error: unknown): Plan {
  if (!isAxiosError(error)) return QUICK;
  const { response } = error;
  // No answer at all: the network, or an answer the browser hid (a 429 without CORS headers).
  if (!response) return error.code === 'ERR_NETWORK' ? UNANSWERED : QUICK;
  if (response.status !== HTTP_TOO_MANY_REQUESTS) return QUICK;
  const { headers } = response;
  const header = headers instanceof AxiosHeaders ? headers.get('Retry-After') : headers['retry-after'];
  const waitMs = retryAfterMs(header, Date.now());
  if (waitMs === null) return RATE_LIMIT_BACKOFF;
  // Longer than Loading is worth: the empty page, never a try sooner than asked.
  if (waitMs > MAX_RETRY_AFTER_MS) return { retries: 0, delayMs: () => waitMs };
  return { retries: RATE_LIMIT_RETRIES, delayMs: () => waitMs };
}

export function shouldRetry(failureCount: number, error: unknown): boolean {
  // A 401 already ended the session; retrying would repeat the message and the sign-out.
  if (isUnauthorized(error)) return false;
  // Offline is not a failure: the retry waits, paused, until the network is back.
  if (!onlineManager.isOnline()) return true;
  return failureCount < planFor(error).retries;
}

export function retryDelay(failureCount: number, error: unknown): number {
  return planFor(error).delayMs(failureCount);
}
