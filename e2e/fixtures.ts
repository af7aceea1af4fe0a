import { test as base, expect } from '@playwright/test';
import { devCloudFixture, type RunningDevCloud } from './devcloud-process.ts';

interface WorkerFixtures {
  /** One dev cloud per worker, with the demo account seeded; tests must not depend on each other's changes. */
  devcloud: RunningDevCloud;
}

interface TestFixtures {
  /** A dev cloud of the test's own, for tests that change shared state (environment, demo plugs). */
  isolatedDevcloud: RunningDevCloud;
  /** Messages the page wrote to the console as errors, checked empty after each test that asks for it. */
  consoleErrors: string[];
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devcloud: [devCloudFixture, { scope: 'worker' }],
  isolatedDevcloud: devCloudFixture,
  baseURL: async ({ devcloud }, use) => {
    await use(devcloud.url);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
});

export { expect };
