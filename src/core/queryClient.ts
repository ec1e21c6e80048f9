import { QueryClient } from '@tanstack/react-query';

import { isUnauthorized } from './apiClient';
import { ONE_HOUR_MS } from './time';

export const QUERY_STALE_TIME_MS = ONE_HOUR_MS;
// One quick retry: a flaky answer gets a second chance, and a failed screen still reaches its empty page fast.
const MAX_RETRIES = 1;
const RETRY_DELAY_MS = 300;

function shouldRetry(failureCount: number, error: unknown): boolean {
  // A 401 already ended the session; retrying would repeat the message and the sign-out.
  if (isUnauthorized(error)) return false;
  return failureCount < MAX_RETRIES;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME_MS,
        retry: shouldRetry,
        retryDelay: RETRY_DELAY_MS,
      },
    },
  });
}

export const queryClient = createQueryClient();
