/*
 * Follows the Wi-Fi screen of a plug that is already in the account, through failed connections, a
 * re-pairing, a read, a successful save and a refused one. It is one long test because the steps
 * build on each other: the read works only after the plug was paired again on this phone, and the
 * saves need the read to have finished. Between steps it returns to the detail screen, mostly by
 * tapping beside an alert, which must leave the Wi-Fi screen just as a button would.
 */
import { expect, type Page } from '@playwright/test';
import { test } from '../fixtures.ts';
import { activeScreen, alertWith, field, settle } from './account-kit.ts';
import { homeNetwork, pairWithPin, plugBle, scanWindowOver, setPhone, submitWifi } from './pairing-kit.ts';
import { demoPlugs, openManageDevice, setVirtualPlug, signInDemo, tapEntry } from './plugs-kit.ts';

/** Taps the backdrop beside the alert with that header, and waits for the alert to close. */
async function tapOutside(page: Page, header: string): Promise<void> {
  // The wait is long because the alert may come only after a radio attempt has run out.
  const alert = alertWith(page, header);
  await expect(alert).toBeVisible({ timeout: 20_000 });
  // A click without a position lands in the middle of the backdrop, where the alert box lies; the
  // point 8 px from the top left corner is beside it.
  await alert.locator('ion-backdrop').click({ position: { x: 8, y: 8 } });
  await expect(alert).toBeHidden();
}

/**
 * Reads the value property of the ion-select element itself, as its visible text would not give
 * the raw value. Nothing chosen yet gives an empty string.
 */
const securityType = (page: Page) =>
  activeScreen(page)
    .locator('ion-select')
    .evaluate((select) => (select as HTMLElement & { value?: string }).value ?? '');

test.describe('plug Wi-Fi', () => {
  test.setTimeout(120_000);

  test('every alert, tapped outside, leaves the screen; the fields stay empty until the read has finished; out of reach says so and recovers', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on } = await demoPlugs(isolatedDevcloud);
    const home = await homeNetwork(isolatedDevcloud);
    const detail = new RegExp(`/plugs/detail/${on.plugId}$`);
    await signInDemo(page, isolatedDevcloud);
    await openManageDevice(page, on.bluetoothName);

    await tapEntry(page, 'Wi-Fi');
    await tapOutside(page, 'Connecting failed');
    await expect(page).toHaveURL(detail);

    await setPhone(isolatedDevcloud, page, { bluetooth: false });
    await settle(page);
    await tapEntry(page, 'Wi-Fi');
    // The header is the same as for a plug not paired here, so only the text shows that Bluetooth
    // is the cause this time.
    await expect(alertWith(page, 'Connecting failed')).toContainText('Please make sure your bluetooth is enabled.');
    await tapOutside(page, 'Connecting failed');
    await expect(page).toHaveURL(detail);
    // Bluetooth has to be back before "Pair again", which leads to a scan.
    await setPhone(isolatedDevcloud, page, { bluetooth: true });

    await settle(page);
    await tapEntry(page, 'Wi-Fi');
    await alertWith(page, 'Connecting failed').getByRole('button', { name: 'Pair again' }).click();
    await settle(page);
    await scanWindowOver(page);
    await pairWithPin(page, on.bluetoothName, on.pin);
    // Re-pairing ends on the Wi-Fi screen of the known plug, not on the Wi-Fi step of a new
    // pairing.
    await expect(page).toHaveURL(new RegExp(`/plugs/wifi/${on.plugId}$`));
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name, { timeout: 15_000 });
    await settle(page);
    await activeScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(detail);

    // Out of reach, the read waits with nothing shown as if it had been read, then the screen
    // says so; "Try again" reads once the plug is back.
    await setVirtualPlug(isolatedDevcloud, on.serial, { inRange: false });
    await settle(page);
    await tapEntry(page, 'Wi-Fi');
    // The overlay shows that the read is still waiting, so the empty fields checked next are those
    // of an unfinished read.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toBeVisible();
    await settle(page);
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue('');
    expect(await securityType(page)).toBe('');
    const away = alertWith(page, 'Not in reach');
    await expect(away).toContainText(`${on.bluetoothName} is not in reach. Plug it in nearby and try again.`, {
      timeout: 20_000,
    });
    await expect(away.getByRole('button')).toHaveText(['OK', 'Try again']);
    // The plug returns before the tap, so the retry is what fills the form.
    await setVirtualPlug(isolatedDevcloud, on.serial, { inRange: true });
    await away.getByRole('button', { name: 'Try again' }).click();
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name, { timeout: 15_000 });
    expect(await securityType(page)).toBe(home.securityType);

    await submitWifi(page, home, 'Save Wi-Fi Configurations');
    await tapOutside(page, 'Connection success');
    await expect(page).toHaveURL(detail);

    await settle(page);
    await tapEntry(page, 'Wi-Fi');
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name, { timeout: 15_000 });
    // The plug keeps what was saved, so its record shows the name as typed, leading blanks included.
    const blankLed = `  ${home.name}`;
    await submitWifi(page, { name: blankLed, password: 'a wrong password' }, 'Save Wi-Fi Configurations');
    await expect(alertWith(page, 'Connecting failed')).toContainText('Failed to connect on Wifi.', { timeout: 20_000 });
    // Unlike a first pairing, a refused save is not written back: the record keeps the two leading
    // blanks and the name that failed.
    expect((await plugBle(isolatedDevcloud, on.serial)).wifiName).toBe(blankLed);
    await tapOutside(page, 'Connecting failed');
    await expect(page).toHaveURL(detail);
  });
});
