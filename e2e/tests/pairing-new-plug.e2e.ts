/*
 * Walks a new plug through pairing: found in the Bluetooth scan, opened with its PIN, given the
 * home Wi-Fi, then switched from the device list. The screen steps depend on each other, so each
 * test sets up its plug before it opens pairing and waits for one screen before it acts on the
 * next. What the app shows is checked against the plug's own record and the backend's request log.
 * The other two tests cover a refused Wi-Fi password and a phone whose Bluetooth or location is
 * off.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, backendRequests, dismissAlert, settle } from './account-kit.ts';
import {
  atWifiStep,
  countAdvertisements,
  homeNetwork,
  newFactoryPlug,
  openPairing,
  pairPlugButton,
  pinInput,
  pinSheet,
  plugBle,
  plugRow,
  setPhone,
  submitWifi,
  typePin,
} from './pairing-kit.ts';
import { cardButton, cardStatus, plugCard, signInDemo, virtualPlug } from './plugs-kit.ts';

/**
 * Returns six digits that are sure to differ from the given PIN: '123456' gives '000000', while
 * '000000' itself gives '111111'. Six digits matter, because a shorter entry leaves the pair
 * button disabled.
 */
const wrongPinFor = (pin: string) => (pin === '000000' ? '111111' : '000000');

test.describe('pairing a new plug', () => {
  test.setTimeout(90_000);

  test('found within the scan window and listed once, PIN proved after a wrong one, Wi-Fi given, then listed and switched', async ({
    page,
    isolatedDevcloud,
  }) => {
    const plug = await newFactoryPlug(isolatedDevcloud);
    const home = await homeNetwork(isolatedDevcloud);
    // Counting starts before sign-in, so no advertisement of the scan is missed.
    const advertisements = countAdvertisements(page, plug.bluetoothId);
    await signInDemo(page, isolatedDevcloud);
    // With untilScanned off, the scan is still running here, which lets the scanning row be seen
    // first present and then gone.
    await openPairing(page, { untilScanned: false });

    await expect(plugRow(page, plug.bluetoothName)).toBeVisible({ timeout: 5000 });
    await expect(activeScreen(page).locator('[data-scanning-row]')).toBeVisible();
    await expect(activeScreen(page).locator('[data-scanning-row]')).toHaveCount(0, { timeout: 7000 });
    // More than five advertisements came in, yet the next line finds one row: repeats of the same
    // plug must merge into it.
    expect(advertisements()).toBeGreaterThan(5);
    await expect(plugRow(page, plug.bluetoothName)).toHaveCount(1);

    await plugRow(page, plug.bluetoothName).click();
    await expect(pinSheet(page)).toContainText(plug.bluetoothName);
    // Five digits are one short, so the button has to stay disabled until the sixth.
    await typePin(page, plug.pin.slice(0, 5));
    await expect(pairPlugButton(page)).toHaveClass(/button-disabled/);
    await typePin(page, wrongPinFor(plug.pin));
    await expect(pairPlugButton(page)).not.toHaveClass(/button-disabled/);
    await pairPlugButton(page).click();
    await expect(alertWith(page, 'Pairing failed')).toContainText('Invalid pin provided.');
    await dismissAlert(page, 'Pairing failed');
    // The refused PIN stays in the field after the alert, so the right one is typed over a filled
    // input.
    await expect(pinInput(page)).toHaveValue(wrongPinFor(plug.pin));
    await typePin(page, plug.pin);
    await pairPlugButton(page).click();

    await expect(page).toHaveURL(new RegExp(`/pairing/wifi/${encodeURIComponent(plug.bluetoothId)}/[a-z]+$`));
    await settle(page);
    await expect(activeScreen(page).locator('ion-title')).toHaveText('Configure Wi-Fi');
    await submitWifi(page, home, 'Connect to Wi-Fi');

    await expect(page).toHaveURL(/\/plugs\/list$/, { timeout: 30_000 });
    const card = plugCard(page, plug.bluetoothName);
    await expect(cardStatus(card)).toHaveText('Connected');
    await cardButton(card).click();
    // The tap returns before the plug has switched, so the relay is polled instead of read once.
    await expect.poll(async () => (await virtualPlug(isolatedDevcloud, plug.serial)).relay).toBe(true);
    expect((await plugBle(isolatedDevcloud, plug.serial)).link).toBeNull();
  });

  test('a wrong Wi-Fi password fails after the wait and writes the previous settings back', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { plug, home } = await atWifiStep(page, isolatedDevcloud);

    await submitWifi(page, { name: home.name, password: 'not the password' }, 'Connect to Wi-Fi');
    // The clock starts after the form was submitted, so the measured time can only be shorter than
    // the real wait, and the lower bound of 7500 ms stays valid.
    const started = Date.now();
    const alert = alertWith(page, 'Pairing failed');
    await expect(alert).toContainText('Failed to connect on Wifi. Please make sure configurations are correct.', {
      timeout: 20_000,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(7500);
    // Read once without polling: the old settings must be back, and the link closed, by the time
    // the alert shows.
    expect(await plugBle(isolatedDevcloud, plug.serial)).toMatchObject({
      wifiName: '',
      wifiPassword: '',
      wifiSecurityType: 0,
      link: null,
    });
    // A pairing that failed at the Wi-Fi step must not have registered the plug with the backend.
    expect((await backendRequests(isolatedDevcloud, '/plug')).filter((entry) => entry.method === 'POST')).toEqual([]);
    await dismissAlert(page, 'Pairing failed');
    await expect(activeScreen(page).getByLabel('Wi-Fi Name (SSID)')).toHaveValue(home.name);
  });

  test('Bluetooth off reads "OFF" with the hint, switching it on scans with no tap; location off shows the hint on Android', async ({
    page,
    isolatedDevcloud,
  }, testInfo) => {
    const plug = await newFactoryPlug(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openPairing(page);
    await expect(plugRow(page, plug.bluetoothName)).toBeVisible();

    await setPhone(isolatedDevcloud, page, { bluetooth: false });
    await activeScreen(page).locator('ion-back-button').click();
    await openPairing(page);
    const screen = activeScreen(page);
    await expect(screen.locator('[data-bluetooth-state]')).toHaveText('Bluetooth is turned OFF');
    await expect(screen.locator('[data-service="bluetooth"]')).toHaveClass(/ion-color-danger/);
    // Location still shows as on, so Bluetooth alone is enough to bring up the hint, although its
    // text names both.
    await expect(screen.locator('[data-service="location"]')).toHaveClass(/ion-color-primary/);
    await expect(screen.locator('.pairing-hint')).toHaveText(
      'Please make sure that the Bluetooth and Location of your device is turned ON. Tap the “Change in the Settings” above.',
    );

    // Nothing is tapped between this switch and the row showing up, so the open screen itself has
    // to notice the change and scan.
    await setPhone(isolatedDevcloud, page, { bluetooth: true });
    await expect(screen.locator('[data-bluetooth-state]')).toHaveText('Bluetooth is turned ON');
    await expect(plugRow(page, plug.bluetoothName)).toBeVisible();

    await setPhone(isolatedDevcloud, page, { location: false });
    await activeScreen(page).locator('ion-back-button').click();
    await openPairing(page);
    if (testInfo.project.name === 'ios') {
      // iOS never asks for location services: the list stays.
      await expect(plugRow(page, plug.bluetoothName)).toBeVisible();
    } else {
      await expect(activeScreen(page).locator('[data-service="location"]')).toHaveClass(/ion-color-danger/);
      // Checked after the location colour, when the screen is known to have taken in the new
      // state; an empty list before that would prove little.
      await expect(activeScreen(page).locator('[data-plug-row]')).toHaveCount(0);
    }
  });
});
