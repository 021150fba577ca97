import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/**
 * Says at the end of a run why tests were skipped: most journeys run at both layouts, and those that
 * belong to one layout (or need only one) skip at the other with a reason. Without this the list shows
 * only a count, which reads like a fault.
 */
export default class SkipReasons implements Reporter {
  private readonly reasons = new Map<string, number>();

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status !== 'skipped') return;
    const reason = test.annotations.find((note) => note.type === 'skip')?.description || 'no reason given';
    this.reasons.set(reason, (this.reasons.get(reason) ?? 0) + 1);
  }

  onEnd(_result: FullResult): void {
    const total = [...this.reasons.values()].reduce((sum, n) => sum + n, 0);
    if (total === 0) return;
    console.log(`\n${total} skipped on purpose: each of these journeys runs at one of the two layouts only.`);
    for (const [reason, count] of [...this.reasons].sort((a, b) => b[1] - a[1])) console.log(`  ${count} × ${reason}`);
  }

  printsToStdio(): boolean {
    return false;
  }
}
