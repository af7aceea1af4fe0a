/*
 * Checks what pairing does when the plug's Bluetooth reads fail, first during the PIN check and
 * then while joining the network. Faults are set on virtual plugs, the pairing screens are driven
 * by hand, and both sides are compared: the step and advice in the failure alert, and the link,
 * stored Wi-Fi settings and registrations on the devcloud.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, backendRequests, dismissAlert } from './account-kit.ts';
import {
  atWifiStep,
  failureStep,
  newFactoryPlug,
  openPairing,
  pairWithPin,
  pinSheet,
  plugBle,
  pressFailureButton,
  submitWifi,
} from './pairing-kit.ts';
import { setVirtualPlug, signInDemo } from './plugs-kit.ts';

test.describe('pairing faults', () => {
  // The first test goes through the PIN step four times, three failures and one resumed attempt,
  // on top of the scan window.
  test.setTimeout(90_000);

  test('refused reads, a dropped link and a value of broken length each name the read, close the link, register nothing; "Try again" resumes once the plug reads', async ({
    page,
    isolatedDevcloud,
  }) => {
    const faults = [{ refuseReads: true }, { dropLinkAfter: 1 }, { corruptLength: true }];
    const plugs = await Promise.all(faults.map(() => newFactoryPlug(isolatedDevcloud)));
    // Promise.all keeps the order of its input, so plug 0 refuses reads, plug 1 drops its link and
    // plug 2 reports a broken length. The resumed attempt below relies on that last position.
    for (const [index, fault] of faults.entries()) await setVirtualPlug(isolatedDevcloud, plugs[index]!.serial, fault);
    await signInDemo(page, isolatedDevcloud);
    await openPairing(page);

    for (const plug of plugs) {
      await pairWithPin(page, plug.bluetoothName, plug.pin);
      await expect(alertWith(page, 'Pairing failed')).toContainText('Invalid pin provided.');
      await expect(failureStep(page)).toHaveText(
        `Reading the plug: ${plug.bluetoothName} could not be read over Bluetooth. Keep the phone close to the plug and try again.`,
      );
      await dismissAlert(page, 'Pairing failed');
      // Closing the alert leaves the PIN sheet open, and it has to go before the next plug can be
      // picked from the list.
      await pinSheet(page).locator('ion-button', { hasText: 'Cancel Pairing' }).click();
      await expect(pinSheet(page)).toBeHidden();
      expect((await plugBle(isolatedDevcloud, plug.serial)).link).toBeNull();
    }
    expect((await backendRequests(isolatedDevcloud, '/plug')).filter((entry) => entry.method === 'POST')).toEqual([]);

    // The PIN as typed still holds: once the plug reads again, "Try again" proves it with no new scan.
    const last = plugs[2]!;
    await pairWithPin(page, last.bluetoothName, last.pin);
    await expect(failureStep(page)).toContainText('Reading the plug:');
    await setVirtualPlug(isolatedDevcloud, last.serial, { corruptLength: false });
    await pressFailureButton(page, 'Try again');
    await expect(page).toHaveURL(/\/pairing\/wifi\//);
  });

  test('a read that fails while joining ends at once with "Failed to connect on device.", settings written back, link closed', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { plug, home } = await atWifiStep(page, isolatedDevcloud);

    // Set only now because the PIN check had to read the plug to get here; earlier, the test would
    // stop at that step.
    await setVirtualPlug(isolatedDevcloud, plug.serial, { refuseReads: true });
    await submitWifi(page, home, 'Connect to Wi-Fi');
    await expect(alertWith(page, 'Pairing failed')).toContainText('Failed to connect on device.', { timeout: 20_000 });
    await expect(failureStep(page)).toHaveText(
      `Handing over the Wi-Fi settings: The Wi-Fi settings could not be handed to ${plug.bluetoothName}. Keep the phone close to the plug and try again.`,
    );
    // The kept settings are the fallback of a failed read: empty name and password, WPA2.
    expect(await plugBle(isolatedDevcloud, plug.serial)).toMatchObject({
      wifiName: '',
      wifiPassword: '',
      wifiSecurityType: 2,
      link: null,
    });
    expect((await backendRequests(isolatedDevcloud, '/plug')).filter((entry) => entry.method === 'POST')).toEqual([]);
    await dismissAlert(page, 'Pairing failed');
    // The page stays on the Wi-Fi form, so the user can try again from there.
    await expect(activeScreen(page).locator('ion-title')).toHaveText('Configure Wi-Fi');
  });
});
