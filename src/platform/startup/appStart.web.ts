import { startTransition } from 'react';

import { afterNextFrame } from '../screenFrame/afterNextFrame';
import { FONT_WAIT_MS } from './fontWait';
import { PRERENDERED_ACTION_ATTRIBUTE, PRERENDERED_ID } from './prerenderedLogin';
import { evaluateInSlices, type StartSlice } from './startSlices';

// Web twin of appStart.ts. The page may already show Login, drawn into it by the build. The app takes
// it over only once the font that Login is drawn in has loaded and a frame has shown it: the page's
// Login is painted in it first, and the app's first render, finding the font there, replaces it
// without a blank frame. A hidden page draws no frame (a phone browser that opened the sign-in window
// as a tab over it): it is taken over at once. The app's code is evaluated meanwhile, a slice a task:
// evaluated in one go it is the longest task of the start on a slow phone.

// How long the app's matching control is looked for, to give it the focus the page's control had.
const FOCUS_HANDOVER_MS = 5000;

export function startWhenPageReady(
  fontFamily: string,
  slices: readonly StartSlice[],
  start: () => void,
): void {
  const evaluated = evaluateInSlices(slices);
  if (!document.getElementById(PRERENDERED_ID)) {
    evaluated.then(start);
    return;
  }
  let started = false;
  let cancelFrame = () => {};
  const once = () => {
    if (started) return;
    started = true;
    cancelFrame();
    document.removeEventListener('visibilitychange', onHidden);
    evaluated.then(() => {
      handFocusOver();
      startTransition(start);
    });
  };
  const onHidden = () => {
    if (document.visibilityState === 'hidden') once();
  };
  const afterAFrame = () => {
    if (document.visibilityState === 'hidden') once();
    else cancelFrame = afterNextFrame(once);
  };
  document.addEventListener('visibilitychange', onHidden);
  document.fonts.load(`1em ${fontFamily}`).then(afterAFrame, afterAFrame);
  setTimeout(once, FONT_WAIT_MS);
}

// The page's control that has the keyboard's focus goes with the page: the app's control of the same
// label takes it, once drawn, so focus does not fall to the page's body.
function handFocusOver(): void {
  const focused = document.activeElement?.closest(`[${PRERENDERED_ACTION_ATTRIBUTE}]`);
  const label = focused?.textContent?.trim();
  if (!label) return;
  const root = document.getElementById('root');
  if (!root) return;
  const find = () =>
    [...root.querySelectorAll<HTMLElement>('[role="button"]')].find(
      (control) => control.textContent?.trim() === label && !control.closest(`#${PRERENDERED_ID}`),
    );
  const observer = new MutationObserver(() => {
    const control = find();
    if (!control) return;
    stop();
    // Only while nothing else has taken the focus meanwhile.
    if (document.activeElement === document.body || document.activeElement === null) control.focus();
  });
  const timer = setTimeout(() => stop(), FOCUS_HANDOVER_MS);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(root, { childList: true, subtree: true });
}
