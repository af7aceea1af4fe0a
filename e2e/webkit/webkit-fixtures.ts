import { test as base, expect } from '@playwright/test';
import { startDevCloudProcess, type RunningDevCloud } from '../devcloud-process.ts';
import { findWebKitBinaries, type WebKitBinaries } from './webkit-binaries.ts';
import { startVirtualDisplay } from './virtual-display.ts';
import { startWebKitDriver, type RunningWebKitDriver } from './webkit-driver.ts';
import { openWebKitSession, type WebKitBrowser } from './webkit-session.ts';

interface WorkerFixtures {
  binaries: WebKitBinaries;
  /** This worker's WebKitWebDriver, drawing on an Xvfb display of its own. */
  webkitDriver: RunningWebKitDriver;
  /** One dev cloud per worker, with the demo account seeded; tests must not depend on each other's changes. */
  devcloud: RunningDevCloud;
}

interface TestFixtures {
  /** A dev cloud of the test's own, for tests that change shared state (the demo plugs). */
  isolatedDevcloud: RunningDevCloud;
  /** A fresh MiniBrowser for the test, with an iPhone user agent and a 390×844 page. */
  webkit: WebKitBrowser;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  binaries: [async ({}, use) => use(findWebKitBinaries()), { scope: 'worker' }],
  webkitDriver: [
    async ({ binaries }, use) => {
      const display = await startVirtualDisplay(binaries.xvfb);
      const driver = await startWebKitDriver(binaries.driver, display.name);
      await use(driver);
      await driver.stop();
      await display.stop();
    },
    { scope: 'worker' },
  ],
  devcloud: [
    async ({}, use) => {
      const devcloud = await startDevCloudProcess();
      await use(devcloud);
      await devcloud.stop();
    },
    { scope: 'worker' },
  ],
  isolatedDevcloud: async ({}, use) => {
    const devcloud = await startDevCloudProcess();
    await use(devcloud);
    await devcloud.stop();
  },
  webkit: async ({ webkitDriver, binaries }, use, testInfo) => {
    const browser = await openWebKitSession(webkitDriver.port, binaries.miniBrowser);
    await use(browser);
    if (testInfo.status !== testInfo.expectedStatus) {
      const screenshot = testInfo.outputPath('screenshot.png');
      await browser.saveScreenshot(screenshot);
      await testInfo.attach('screenshot', { path: screenshot, contentType: 'image/png' });
    }
    await browser.deleteSession();
  },
});

export { expect };
