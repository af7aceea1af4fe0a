/*
 * Covers two promises of the PIN step: a slow connection still leads on to the Wi-Fi step, and the
 * PIN never leaves traces in places that outlive the form. The first test controls the page's
 * clock and the plug's range to let the busy overlay expire before the PIN is proved. The second
 * gathers addresses, history and requests over a whole pairing with a reload in the middle, then
 * searches all of it for the PIN.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, backendRequests, settle } from './account-kit.ts';
import {
  homeNetwork,
  newFactoryPlug,
  openPairing,
  pairPlugButton,
  pairWithPin,
  pinSheet,
  plugRow,
  submitWifi,
  typePin,
} from './pairing-kit.ts';
import { setVirtualPlug, signInDemo } from './plugs-kit.ts';

/**
 * How far the page's clock is moved forward to make the busy overlay expire.
 */
const LOADING_TIMEOUT_MS = 60_000;

test.describe('the PIN step', () => {
  test.setTimeout(90_000);

  test('a PIN proved after the busy overlay timed out still moves on to the Wi-Fi step', async ({
    page,
    isolatedDevcloud,
  }) => {
    // Installed before the app loads, so that the timers it sets later, the overlay's included,
    // follow the controlled clock.
    await page.clock.install();
    const plug = await newFactoryPlug(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openPairing(page);
    await plugRow(page, plug.bluetoothName).click();
    await expect(pinSheet(page)).toBeVisible();
    await typePin(page, plug.pin);

    // Out of reach, the connection waits for the plug's next advertisement.
    await setVirtualPlug(isolatedDevcloud, plug.serial, { inRange: false });
    // The overlay's own timer starts once it has been presented.
    const presented = page.evaluate(
      () => new Promise((resolve) => document.addEventListener('ionLoadingDidPresent', resolve, { once: true })),
    );
    // The listener for the presented event is requested before this tap; asked for afterwards, it
    // could miss the event and wait forever.
    await pairPlugButton(page).click();
    const loading = page.locator('ion-loading');
    // Moving the clock before this point would skip time in which the overlay's timer does not
    // exist yet, and the overlay would stay.
    await presented;
    await page.clock.fastForward(LOADING_TIMEOUT_MS);
    await expect(loading).toBeHidden();

    await setVirtualPlug(isolatedDevcloud, plug.serial, { inRange: true });
    await expect(page).toHaveURL(/\/pairing\/wifi\//);
    await settle(page);
    await expect(activeScreen(page).locator('ion-title')).toHaveText('Configure Wi-Fi');
    await expect(pinSheet(page)).toBeHidden();
  });

  test('no PIN digit reaches the address, the history or the request log, and a reload goes back to the PIN step', async ({
    page,
    isolatedDevcloud,
  }) => {
    const plug = await newFactoryPlug(isolatedDevcloud);
    const home = await homeNetwork(isolatedDevcloud);
    const requested: string[] = [];
    // Address and body go into one string, and a request without a body adds an empty one.
    page.on('request', (request) => requested.push(`${request.url()} ${request.postData() ?? ''}`));
    // The page can read only its own current history state; the addresses of the other entries
    // come from the browser's DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const seen = async () => {
      const { entries } = await cdp.send('Page.getNavigationHistory');
      const state = await page.evaluate(() => JSON.stringify(history.state));
      return [page.url(), state, ...entries.map((entry) => entry.url)];
    };

    await signInDemo(page, isolatedDevcloud);
    await openPairing(page);
    await pairWithPin(page, plug.bluetoothName, plug.pin);
    await expect(page).toHaveURL(/\/pairing\/wifi\/[^/]+\/[a-z]+$/);
    await settle(page);
    // Taken before the reload, because the reload leads away from the Wi-Fi step and could change
    // what the history holds.
    const atWifiStep = await seen();

    await page.reload();
    await expect(page).toHaveURL(/\/pairing\/bluetooth$/);
    await settle(page);
    await expect(activeScreen(page).locator('ion-title')).toHaveText('Bluetooth Pairing');

    await pairWithPin(page, plug.bluetoothName, plug.pin);
    await expect(page).toHaveURL(/\/pairing\/wifi\//);
    await settle(page);
    await submitWifi(page, home, 'Connect to Wi-Fi');
    await expect(page).toHaveURL(/\/plugs\/list$/, { timeout: 30_000 });
    const paired = await seen();
    // The whole log is turned into one string, so a PIN in any recorded part of a request is
    // found.
    const logged = JSON.stringify(await backendRequests(isolatedDevcloud, '/'));

    for (const text of [...atWifiStep, ...paired, ...requested, logged]) expect(text).not.toContain(plug.pin);
  });
});
