/*
 * Takes a plug that belongs to the account but is unknown to this phone through re-pairing, then
 * through reading, saving and failing to save its Wi-Fi. A second demo plug is offered first, to
 * show that re-pairing accepts only the plug it was started for. The order matters: the Wi-Fi read
 * succeeds only once the right plug has been paired here, and the wrong password comes last
 * because the plug keeps it.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, backendRequests, dismissAlert, field, settle } from './account-kit.ts';
import { failureStep, homeNetwork, pairWithPin, pinSheet, plugBle, scanWindowOver, submitWifi } from './pairing-kit.ts';
import { demoPlugs, openManageDevice, signInDemo, tapEntry } from './plugs-kit.ts';

test.describe('re-pairing and Wi-Fi reconfiguration', () => {
  test.setTimeout(120_000);

  test('a plug paired on another phone is re-paired by serial, then its Wi-Fi is read, saved and refused', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { on, outdated } = await demoPlugs(isolatedDevcloud);
    const home = await homeNetwork(isolatedDevcloud);
    await signInDemo(page, isolatedDevcloud);
    await openManageDevice(page, on.bluetoothName);
    // The mark on the entry warns of the missing pairing before the user opens it.
    await expect(activeScreen(page).locator('ion-item[data-entry="Wi-Fi"]')).toContainText('!');

    await tapEntry(page, 'Wi-Fi');
    const noModel = alertWith(page, 'Connecting failed');
    await expect(noModel).toContainText('Failed to get plug information, try to re-pair your plug.');
    await expect(noModel.getByRole('button')).toHaveText(['OK', 'Pair again']);
    await noModel.getByRole('button', { name: 'Pair again' }).click();
    // The address carries the plug's id, which ties this pairing to one plug; a plain pairing has
    // no such part.
    await expect(page).toHaveURL(new RegExp(`/pairing/bluetooth/${on.plugId}$`));
    await settle(page);
    await scanWindowOver(page);

    // The PIN is right for this plug, so the failure can only come from the serial comparison that
    // follows it.
    await pairWithPin(page, outdated.bluetoothName, outdated.pin);
    await expect(alertWith(page, 'Pairing failed')).toContainText('Failed to repair. Plug serial mismatch.');
    await expect(failureStep(page)).toHaveText(
      `Reading the plug: ${outdated.bluetoothName} is another plug than ${on.bluetoothName}. Pick ${on.bluetoothName} in the list.`,
    );
    await dismissAlert(page, 'Pairing failed');
    // Closing the alert leaves the PIN sheet of the wrong plug open; it has to go before another
    // row can be picked.
    await pinSheet(page).locator('ion-button', { hasText: 'Cancel Pairing' }).click();
    await expect(pinSheet(page)).toBeHidden();

    await pairWithPin(page, on.bluetoothName, on.pin);
    await expect(page).toHaveURL(new RegExp(`/plugs/wifi/${on.plugId}$`));
    await settle(page);
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name, { timeout: 15_000 });
    // The password comes back from the plug along with the name, and the field must still mask it.
    await expect(field(page, 'Password')).toHaveValue(home.password);
    await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
    // Only reads may have reached the backend so far: the account already has this plug, so
    // pairing it again must not add or change it there.
    expect((await backendRequests(isolatedDevcloud, `/plug`)).filter((entry) => entry.method !== 'GET')).toEqual([]);

    await submitWifi(page, home, 'Save Wi-Fi Configurations');
    await expect(alertWith(page, 'Connection success')).toBeVisible({ timeout: 20_000 });
    await dismissAlert(page, 'Connection success');
    await expect(page).toHaveURL(new RegExp(`/plugs/detail/${on.plugId}$`));

    await settle(page);
    await tapEntry(page, 'Wi-Fi');
    await settle(page);
    await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name, { timeout: 15_000 });
    await submitWifi(page, { name: home.name, password: 'a wrong password' }, 'Save Wi-Fi Configurations');
    const refused = alertWith(page, 'Connecting failed');
    await expect(refused).toContainText('Failed to connect on Wifi. Please make sure configurations are correct.', {
      timeout: 20_000,
    });
    // The refused password stays on the plug, where a failed first pairing would restore the
    // earlier settings. The link must be closed all the same.
    expect(await plugBle(isolatedDevcloud, on.serial)).toMatchObject({ wifiPassword: 'a wrong password', link: null });
    await dismissAlert(page, 'Connecting failed');
    await expect(page).toHaveURL(new RegExp(`/plugs/detail/${on.plugId}$`));
  });
});
