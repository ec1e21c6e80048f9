import { startTransition } from 'react';

import { afterFirstFrame } from './afterFirstFrame';
import { FONT_WAIT_MS } from './fontWait';
import { PRERENDERED_ID } from './prerenderedPage';

// Web twin of appStart.ts. The page may already show Login, drawn into it by the build. The app takes
// it over only once the font that Login is drawn in has loaded and a frame has shown it: the page's
// Login is painted in it first, and the app's first render, finding the font there, replaces it
// without a blank frame.

export function startWhenPageReady(fontFamily: string, start: () => void): void {
  if (!document.getElementById(PRERENDERED_ID)) {
    start();
    return;
  }
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    startTransition(start);
  };
  const afterAFrame = () => afterFirstFrame(once);
  document.fonts.load(`1em ${fontFamily}`).then(afterAFrame, afterAFrame);
  setTimeout(once, FONT_WAIT_MS);
}
