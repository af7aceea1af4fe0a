import { remote } from 'webdriverio';

/** An iPhone's Safari user agent: the app takes its iOS paths when the user agent names an iPhone. */
export const IPHONE_USER_AGENT =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1';

/** The page area of the phone the run stands for. */
export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export type WebKitBrowser = Awaited<ReturnType<typeof remote>>;

/**
 * Opens a MiniBrowser through the driver on that port: an automation window with the iPhone
 * user agent, sized so that the page area is 390×844. Each session is a new browser with
 * its own empty storage.
 */
export async function openWebKitSession(driverPort: number, miniBrowser: string): Promise<WebKitBrowser> {
  // WebKitGTK's own capability names the browser program; the client's types do not know it.
  const capabilities = {
    browserName: 'MiniBrowser',
    // WebKitGTK's driver speaks classic WebDriver; no BiDi connection is tried.
    'wdio:enforceWebDriverClassic': true,
    'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation', `--user-agent=${IPHONE_USER_AGENT}`] },
  } as WebdriverIO.Capabilities;
  const browser = await remote({
    hostname: '127.0.0.1',
    port: driverPort,
    logLevel: 'silent',
    connectionRetryCount: 0,
    // A browser starts in a few seconds; a request that hangs longer has failed.
    connectionRetryTimeout: 30_000,
    waitforTimeout: 10_000,
    capabilities,
  });
  // The window holds a (squeezed) toolbar above the page: grow it by what the toolbar takes.
  await browser.setWindowSize(PHONE_VIEWPORT.width, PHONE_VIEWPORT.height);
  const pageHeight = await browser.execute(() => window.innerHeight);
  await browser.setWindowSize(PHONE_VIEWPORT.width, 2 * PHONE_VIEWPORT.height - pageHeight);
  return browser;
}
