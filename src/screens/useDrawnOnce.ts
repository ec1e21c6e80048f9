import { useEffect, useState } from 'react';

import { afterNextFrame } from '../platform/screenFrame/afterNextFrame';

/**
 * True from the frame after the one that first drew the screen with `shown` holding. A screen a
 * press brings up starts its requests then: the press's own frame only has to show the screen, and
 * setting up a request (its client, its headers, the browser's own work to send it) waits a frame.
 */
export function useDrawnOnce(shown = true): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!shown || drawn) return undefined;
    return afterNextFrame(() => setDrawn(true));
  }, [shown, drawn]);
  return drawn;
}
