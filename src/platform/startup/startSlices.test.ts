/*
 * Checks that evaluateInSlices defers its slices to later tasks, keeps their order, and survives
 * one that throws.
 */
import { evaluateInSlices } from './startSlices';

describe('evaluateInSlices', () => {
  it('runs the slices in order, none in the task of the caller nor in its microtasks', async () => {
    const ran: string[] = [];
    const evaluated = evaluateInSlices([() => ran.push('a'), () => ran.push('b'), () => ran.push('c')]);
    // Ten awaited microtasks give no later task a turn, so a slice run straight from a promise
    // chain would already stand in `ran`.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
    expect(ran).toEqual([]);
    await evaluated;
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it('passes over a slice that throws, and still runs the ones after it', async () => {
    const ran: string[] = [];
    await expect(
      evaluateInSlices([
        () => {
          throw new Error('broken module');
        },
        () => ran.push('after'),
      ]),
    ).resolves.toBeUndefined();
    expect(ran).toEqual(['after']);
  });
});
