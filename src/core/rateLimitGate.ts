// Spotify's rate limit is the app's, not one address's: once a 429 has said when to come back, no
// request goes out before then, whatever asks for it (a retry, a screen shown again, the app's
// return to the foreground).
import { AxiosHeaders, isAxiosError } from 'axios';

import { retryAfterMs } from './retryAfter';
import { ONE_SECOND_MS } from './time';

export const HTTP_TOO_MANY_REQUESTS = 429;
/** A wait up to this long is worth a Loading screen; a longer one is the empty page at once. */
export const MAX_WAITED_OUT_MS = 10 * ONE_SECOND_MS;

/** A request the app did not send: the rate limit said to come back later than a screen waits. */
export class RateLimitedError extends Error {
  constructor(readonly waitMs: number) {
    super(`Rate limited for ${waitMs} ms more`);
    this.name = 'RateLimitedError';
  }
}

let notBeforeMs = 0;

/** The wait a 429 answer asks for, in ms; null for any other failure, or a 429 that says none. */
export function rateLimitWaitMs(error: unknown, nowMs: number): number | null {
  if (!isAxiosError(error) || error.response?.status !== HTTP_TOO_MANY_REQUESTS) return null;
  const { headers } = error.response;
  const header = headers instanceof AxiosHeaders ? headers.get('Retry-After') : headers['retry-after'];
  return retryAfterMs(header, nowMs);
}

/** Notes the time a failed request's 429 named. */
export function noteRateLimit(error: unknown): void {
  const now = Date.now();
  const waitMs = rateLimitWaitMs(error, now);
  if (waitMs !== null) notBeforeMs = Math.max(notBeforeMs, now + waitMs);
}

/** Resolves once a request may go out: at once, or after a short wait; refuses a longer one. */
export function whenRequestMayGo(): Promise<void> {
  const waitMs = notBeforeMs - Date.now();
  if (waitMs <= 0) return Promise.resolve();
  if (waitMs > MAX_WAITED_OUT_MS) return Promise.reject(new RateLimitedError(waitMs));
  return new Promise((resolve) => setTimeout(resolve, waitMs));
}

/** Forgets the time named, for a start afresh (each test starts so). */
export function forgetRateLimit(): void {
  notBeforeMs = 0;
}
