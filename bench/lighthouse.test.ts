/*
 * Checks which of an audit's two task lists is counted, what an empty audit gives and what is
 * refused, all on hand-made audit objects without a browser.
 */
import { longTasksOf } from './lighthouse';

describe('longTasksOf', () => {
  const tasks = (...durations: number[]) => durations.map((duration) => ({ duration, startTime: 0 }));

  // In the first case the debug data gives 24 + 1 = 25 tasks and a longest of 372; reading the
  // table would give 20 and 60.
  it.each([
    // the table stops at 20; the debug data holds every one
    {
      name: 'more than the table shows',
      audit: {
        details: {
          type: 'table',
          items: tasks(...Array(20).fill(60)),
          debugData: { tasks: tasks(...Array(24).fill(60), 372) },
        },
      },
      figures: { longTasks: 25, longestTaskMs: 372 },
    },
    {
      name: 'a table only',
      audit: { details: { type: 'table', items: tasks(80, 166) } },
      figures: { longTasks: 2, longestTaskMs: 166 },
    },
    // no long task: the audit is not applicable and may carry nothing
    { name: 'none', audit: {}, figures: { longTasks: 0, longestTaskMs: 0 } },
  ])('$name', ({ audit, figures }) => {
    expect(longTasksOf(audit)).toEqual(figures);
  });

  it('refuses an audit that is missing or a task without its duration', () => {
    expect(() => longTasksOf(undefined)).toThrow('no long-tasks audit');
    // One item without a duration fails the whole audit instead of being left out of the count.
    expect(() => longTasksOf({ details: { items: [{ url: 'index.js' }] } })).toThrow('without its duration');
  });
});
