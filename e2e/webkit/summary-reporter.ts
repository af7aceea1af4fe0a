import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

/** Prints the WebKit run's own closing line, "webkit: N passed, N failed", after the list reporter's. */
export default class SummaryReporter implements Reporter {
  private passed = 0;
  private failed = 0;

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return;
    if (result.status === test.expectedStatus) this.passed += 1;
    else this.failed += 1;
  }

  onEnd(_result: FullResult): void {
    console.log(`webkit: ${this.passed} passed, ${this.failed} failed`);
  }
}
