import { defineConfig } from '@playwright/test';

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
