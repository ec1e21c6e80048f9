import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { afterFirstFrame } from '../platform/afterFirstFrame';

/**
 * Runs `preload` once, after a drawn frame while no query is fetching: the first screen's answers
 * have come and are on show, and the press that will need what it prepares has not come yet.
 */
export function usePreloadWhenQuiet(preload: () => void): void {
  const queryClient = useQueryClient();
  const fetching = useIsFetching();
  const done = useRef(false);
  useEffect(() => {
    if (done.current || fetching > 0) return undefined;
    return afterFirstFrame(() => {
      // A fetch that began since is counted on the next drawing; this waits for it to end.
      if (done.current || queryClient.isFetching() > 0) return;
      done.current = true;
      preload();
    });
  }, [fetching, preload, queryClient]);
}
