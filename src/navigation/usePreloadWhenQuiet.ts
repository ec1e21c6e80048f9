import { useIsFetching, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { afterNextFrame } from '../platform/screenFrame/afterNextFrame';

/**
 * Runs `preload` once, after the first drawn frame while no query is fetching, whatever screen is on
 * show: a quiet moment, before the press that will need what it prepares.
 */
export function usePreloadWhenQuiet(preload: () => void): void {
  const queryClient = useQueryClient();
  const fetching = useIsFetching();
  const done = useRef(false);
  useEffect(() => {
    if (done.current || fetching > 0) return undefined;
    return afterNextFrame(() => {
      // A fetch that began since is counted on the next drawing; this waits for it to end.
      if (done.current || queryClient.isFetching() > 0) return;
      done.current = true;
      preload();
    });
  }, [fetching, preload, queryClient]);
}
