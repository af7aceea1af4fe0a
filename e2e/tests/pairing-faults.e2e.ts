/*
 * Breaks the simulated Bluetooth side of factory-new plugs and checks how pairing ends. The first
 * test sets its faults before pairing starts, the second only once the PIN has been accepted. Both
 * read the outcome from the alert on screen and from the dev cloud, where the link must be null
 * and no POST may have arrived.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, backendRequests, dismissAlert } from './account-kit.ts';
import { atWifiStep, newFactoryPlug, openPairing, pairWithPin, pinSheet, plugBle, submitWifi } from './pairing-kit.ts';
import { setVirtualPlug, signInDemo } from './plugs-kit.ts';

test.describe('pairing faults', () => {
  // One test pairs three plugs in turn and the other may wait 20 seconds for a single alert, so
  // each gets 90 seconds.
  test.setTimeout(90_000);

  test('refused reads, a dropped link and a value of broken length each end with an alert, the link closed, nothing registered', async ({
    page,
    isolatedDevcloud,
  }) => {
    const faults = [{ refuseReads: true }, { dropLinkAfter: 1 }, { corruptLength: true }];
    // Promise.all keeps the order of its input, so the plug at an index is the one that receives
    // the fault at that index.
    const plugs = await Promise.all(faults.map(() => newFactoryPlug(isolatedDevcloud)));
    for (const [index, fault] of faults.entries()) await setVirtualPlug(isolatedDevcloud, plugs[index]!.serial, fault);
    await signInDemo(page, isolatedDevcloud);
    await openPairing(page);

    for (const plug of plugs) {
      await pairWithPin(page, plug.bluetoothName, plug.pin);
      await expect(alertWith(page, 'Pairing failed')).toContainText('Invalid pin provided.');
      await dismissAlert(page, 'Pairing failed');
      await pinSheet(page).locator('ion-button', { hasText: 'Cancel Pairing' }).click();
      await expect(pinSheet(page)).toBeHidden();
      expect((await plugBle(isolatedDevcloud, plug.serial)).link).toBeNull();
    }
    // Other requests to these paths are ignored, since it is a POST that would register a plug.
    expect((await backendRequests(isolatedDevcloud, '/plug')).filter((entry) => entry.method === 'POST')).toEqual([]);
  });

  test('a read that fails while joining ends at once with "Failed to connect on device.", settings written back, link closed', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { plug, home } = await atWifiStep(page, isolatedDevcloud);

    // Reads are refused only from here on, because proving the PIN had to succeed for the page to
    // reach the Wi-Fi step.
    await setVirtualPlug(isolatedDevcloud, plug.serial, { refuseReads: true });
    await submitWifi(page, home, 'Connect to Wi-Fi');
    // The alert's title, message and button text follow one another without spaces. Matching from
    // start to end rules out any additional text.
    await expect(alertWith(page, 'Pairing failed')).toContainText(/^Pairing failedFailed to connect on device\.OK$/, {
      timeout: 20_000,
    });
    // The kept settings are the fallback of a failed read: empty name and password, WPA2.
    expect(await plugBle(isolatedDevcloud, plug.serial)).toMatchObject({
      wifiName: '',
      wifiPassword: '',
      wifiSecurityType: 2,
      link: null,
    });
    expect((await backendRequests(isolatedDevcloud, '/plug')).filter((entry) => entry.method === 'POST')).toEqual([]);
    // After the alert the user is still on the Wi-Fi step.
    await dismissAlert(page, 'Pairing failed');
    await expect(activeScreen(page).locator('ion-title')).toHaveText('Configure Wi-Fi');
  });
});
