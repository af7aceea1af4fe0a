import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './chromium-path.ts';

// The test kits use the identity SDK, which tells every worker on Node 20 that its releases from
// January 2027 on need Node 22; the lock file holds an earlier one (see README, Which Node).
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const chromium = findChromium();
if (!chromium) throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');

/**
 * Naming Chromium here overrides the WebKit default of the iPhone preset, so the ios project
 * emulates the phone's screen, touch and user agent but not its browser engine.
 */
const browser = {
  browserName: 'chromium' as const,
  launchOptions: {
    executablePath: chromium,
    args: [
      '--disable-gpu',
      '--disable-dev-shm-usage',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

export default defineConfig({
  testDir: './tests',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never', outputFolder: '../playwright-report' }]],
  outputDir: '../test-results',
  use: {
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    actionTimeout: 10_000,
  },
  projects: [
    {
      name: 'android',
      use: { ...devices['Pixel 7'], ...browser },
    },
    {
      name: 'ios',
      use: { ...devices['iPhone 14'], ...browser },
    },
  ],
});
