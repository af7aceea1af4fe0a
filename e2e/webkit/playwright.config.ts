import { defineConfig } from '@playwright/test';

// The test kits use the identity SDK, which tells every worker on Node 20 that its releases from
// January 2027 on need Node 22; the lock file holds an earlier one (see README, Which Node).
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/**
 * The WebKit run: the journeys of ./journeys in WebKitGTK's MiniBrowser, driven through
 * WebKitWebDriver (Playwright cannot drive this WebKit), with Playwright's runner for workers,
 * fixtures and reports. Each worker starts its own Xvfb display, driver and dev cloud.
 */
export default defineConfig({
  testDir: './journeys',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 2,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./summary-reporter.ts']],
  outputDir: '../../test-results/webkit',
});
