// One closing line per run, the same shape every time, for logs that are read by grep.
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter';

export default class SummaryReporter implements Reporter {
  private root: Suite | null = null;

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite;
  }

  onEnd(result: FullResult): void {
    const counts = { expected: 0, unexpected: 0, flaky: 0, skipped: 0 };
    for (const test of this.root?.allTests() ?? []) counts[test.outcome()]++;
    const seconds = (result.duration / 1000).toFixed(1);
    console.log(
      `e2e summary: ${result.status}, ${counts.expected} passed, ${counts.unexpected} failed, ` +
        `${counts.flaky} flaky, ${counts.skipped} skipped, ${seconds} s`,
    );
  }
}
