import { useRef } from 'react';

/**
 * `task` as a press handler that does nothing while an earlier run of it is still under way, so a
 * double press on a slow step (a capture, the share sheet) runs it once.
 */
export function useOneAtATime(task: () => Promise<void>): () => Promise<void> {
  const running = useRef(false);
  return async () => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  };
}
