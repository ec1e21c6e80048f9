import { onlineManager } from '@tanstack/react-query';
import { isAxiosError } from 'axios';

import { UNANSWERED_RETRY_DELAYS_MS } from '../platform/network/unansweredRetry';
import { isUnauthorized } from './apiClient';
import {
  HTTP_TOO_MANY_REQUESTS,
  MAX_WAITED_OUT_MS,
  RateLimitedError,
  rateLimitWaitMs,
} from './rateLimitGate';
import { ONE_SECOND_MS } from './time';

// One quick retry: a flaky answer gets a second chance, and a failed screen still reaches its empty page fast.
const QUICK_RETRY_DELAY_MS = 300;
// Spotify's rate limit says when to come back. A wait up to the cap is worth a Loading screen, tried
// twice; a longer one is the empty page.
const RATE_LIMIT_RETRIES = 2;
// A 429 with no wait the page can read (on the web, a Retry-After the answer does not expose over
// CORS) backs off for longer than a short rate-limit window, twice, before the empty page.
const RATE_LIMIT_BACKOFF_MS: readonly number[] = [3 * ONE_SECOND_MS, 6 * ONE_SECOND_MS];

type Plan = { retries: number; delayMs: (failureCount: number) => number };

// The delay before each retry in turn; past the last, the last again.
const inTurn = (delays: readonly number[]): Plan => ({
  retries: delays.length,
  delayMs: (failureCount) => delays[Math.min(failureCount, delays.length - 1)],
});

const QUICK: Plan = { retries: 1, delayMs: () => QUICK_RETRY_DELAY_MS };
const UNANSWERED = inTurn(UNANSWERED_RETRY_DELAYS_MS);
const RATE_LIMIT_BACKOFF = inTurn(RATE_LIMIT_BACKOFF_MS);
const NO_RETRY: Plan = { retries: 0, delayMs: () => 0 };

function planFor(error: unknown): Plan {
  // Not sent: the rate limit named a time further off than Loading is worth.
  if (error instanceof RateLimitedError) return NO_RETRY;
  if (!isAxiosError(error)) return QUICK;
  const { response } = error;
  // No answer at all: the network, or an answer the browser hid (a 429 without CORS headers).
  if (!response) return error.code === 'ERR_NETWORK' ? UNANSWERED : QUICK;
  if (response.status !== HTTP_TOO_MANY_REQUESTS) return QUICK;
  const waitMs = rateLimitWaitMs(error, Date.now());
  if (waitMs === null) return RATE_LIMIT_BACKOFF;
  // Longer than Loading is worth: the empty page, never a try sooner than asked.
  if (waitMs > MAX_WAITED_OUT_MS) return NO_RETRY;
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
