import { QueryClient } from '@tanstack/react-query';

import { retryDelay, shouldRetry } from './retryPolicy';
import { ONE_HOUR_MS } from './time';

export const QUERY_STALE_TIME_MS = ONE_HOUR_MS;

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: QUERY_STALE_TIME_MS,
        retry: shouldRetry,
        retryDelay,
        // The library's default, said out loud: without a network a query waits, paused, instead of failing.
        networkMode: 'online',
      },
    },
  });
}

export const queryClient = createQueryClient();
