import { act } from '@testing-library/react-native';

// Paper's longest animations on these screens: the Banner sliding in, a Menu fading out (its
// leave also runs once when it mounts closed).
const PAPER_ANIMATION_MS = 250;
// Their last frame falls due up to a frame after the end; the rest is room for a busy machine.
const FRAME_SLACK_MS = 50;

/**
 * Lets the animations on screen play to their end inside act(), so none of their frames lands in a
 * later await outside act() (a request to the sandbox). Under jest the frames are real 1 ms timers,
 * which fall due before this wait's own timer does.
 */
export async function settleAnimations(): Promise<void> {
  // What act() queues is drawn only when it returns: first draw the pending effects and updates, so
  // an animation they start (the banner once its stored answer is read) is already running.
  await act(async () => {});
  await act(() => new Promise<void>((done) => setTimeout(done, PAPER_ANIMATION_MS + FRAME_SLACK_MS)));
}
