/*
 * Drives replacingStalled with scripted attempts, so that its counting and its two ways of ending
 * are checked without a browser.
 */
import { replacingStalled, STALLED } from './pressTour';

describe('replacingStalled', () => {
  it('runs another tour for each that stalled, and counts a failure as a tour', async () => {
    // Attempts 2, 3 and 5 fill the three places; the stalls at 1 and 4 take none, so the sixth
    // outcome is never used.
    const outcomes = ['stall', 'ok', 'fail', 'stall', 'ok', 'ok'];
    const seen: number[] = [];
    const runs = await replacingStalled(3, async (index) => {
      seen.push(index);
      const outcome = outcomes[index - 1];
      if (outcome === 'fail') throw new Error('tour 3, "Share": Timeout\nat the stack');
      return outcome === 'stall' ? STALLED : index;
    });
    expect(runs).toEqual({ tours: [2, 5], failures: ['tour 3, "Share": Timeout'], stalled: 2 });
    expect(seen).toEqual([1, 2, 3, 4, 5]);
  });

  it('gives up once as many have stalled as were asked for, and says how many', async () => {
    let attempts = 0;
    // No attempt fills a place here, so only the stall limit ends the loop.
    const runs = await replacingStalled(4, async () => {
      attempts++;
      return STALLED;
    });
    expect(runs).toEqual({ tours: [], failures: [], stalled: 4 });
    expect(attempts).toBe(4);
  });
});
