import { beforeEach } from 'vitest';
import { caughtErrors, collectCaughtErrors, forgetCaughtErrors } from '../caught-errors.ts';

// Tests provoke failures on purpose; what the code caught of them is collected for the test to
// assert rather than printed. A failed test shows what was caught while it ran.
collectCaughtErrors();
beforeEach(({ onTestFailed }) => {
  forgetCaughtErrors();
  onTestFailed(() => {
    for (const { where, error } of caughtErrors()) console.error(`caught [${where}]`, error);
  });
});
