import { test as base, expect } from '@playwright/test';
import { devCloudFixture, type RunningDevCloud } from '../devcloud-process.ts';
import { findWebKitBinaries, type WebKitBinaries } from './webkit-binaries.ts';
import { startVirtualDisplay, type VirtualDisplay } from './virtual-display.ts';
import { startWebKitDriver, type RunningWebKitDriver } from './webkit-driver.ts';
import { openWebKitSession, type WebKitBrowser } from './webkit-session.ts';

interface WorkerFixtures {
  binaries: WebKitBinaries;
  /** This worker's Xvfb display. */
  display: VirtualDisplay;
  /** One dev cloud per worker, with the demo account seeded; tests must not depend on each other's changes. */
  devcloud: RunningDevCloud;
}

interface TestFixtures {
  /** A dev cloud of the test's own, for tests that change shared state (the demo plugs). */
  isolatedDevcloud: RunningDevCloud;
  /** A fresh MiniBrowser for the test, with an iPhone user agent and a 390×844 page. */
  webkit: WebKitBrowser;
}

/**
 * A driver of the test's own and a browser session through it. On a busy machine the driver
 * now and then drops the connection that asks for a browser; then a second driver is tried once.
 */
async function openBrowser(
  binaries: WebKitBinaries,
  display: VirtualDisplay,
): Promise<{ driver: RunningWebKitDriver; browser: WebKitBrowser }> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= 2; attempt += 1) {
    const driver = await startWebKitDriver(binaries.driver, display.name);
    try {
      return { driver, browser: await openWebKitSession(driver.port, binaries.miniBrowser) };
    } catch (error) {
      lastError = error;
      await driver.stop();
    }
  }
  throw lastError;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  binaries: [async ({}, use) => use(findWebKitBinaries()), { scope: 'worker' }],
  display: [
    async ({ binaries }, use) => {
      const display = await startVirtualDisplay(binaries.xvfb);
      await use(display);
      await display.stop();
    },
    { scope: 'worker' },
  ],
  devcloud: [devCloudFixture, { scope: 'worker' }],
  isolatedDevcloud: devCloudFixture,
  webkit: async ({ binaries, display }, use, testInfo) => {
    const { driver, browser } = await openBrowser(binaries, display);
    await use(browser);
    if (testInfo.status !== testInfo.expectedStatus) {
      const screenshot = testInfo.outputPath('screenshot.png');
      await browser.saveScreenshot(screenshot);
      await testInfo.attach('screenshot', { path: screenshot, contentType: 'image/png' });
      await testInfo.attach('address', { body: await browser.getUrl(), contentType: 'text/plain' });
    }
    await browser.deleteSession();
    await driver.stop();
  },
});

export { expect };
