/*
 * Checks the Wi-Fi step of a first pairing when the radio misbehaves and when the network name is
 * unusual. Both tests start from a plug whose PIN is already proved. The first submits the same
 * form once per fault, so each round also shows that the previous failure left the form usable.
 */
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, dismissAlert } from './account-kit.ts';
import { atWifiStep, failureStep, plugBle, submitWifi } from './pairing-kit.ts';
import { setVirtualPlug } from './plugs-kit.ts';

/**
 * Spread before each fault, so that one round's fault does not last into the next: the second
 * round sends refuseReads false, dropLinkAfter 1 and corruptLength false.
 */
const NO_FAULTS = { refuseReads: false, dropLinkAfter: null, corruptLength: false };

test.describe('the Wi-Fi step', () => {
  test.setTimeout(120_000);

  test('after each radio fault the alert closes onto a form that screen readers can reach again', async ({
    page,
    isolatedDevcloud,
  }) => {
    const { plug, home } = await atWifiStep(page, isolatedDevcloud);
    for (const fault of [{ refuseReads: true }, { dropLinkAfter: 1 }, { corruptLength: true }]) {
      await setVirtualPlug(isolatedDevcloud, plug.serial, { ...NO_FAULTS, ...fault });
      await submitWifi(page, home, 'Connect to Wi-Fi');
      await expect(alertWith(page, 'Pairing failed')).toContainText('Failed to connect on device.', {
        timeout: 20_000,
      });
      await expect(failureStep(page)).toContainText('Handing over the Wi-Fi settings:');
      await dismissAlert(page, 'Pairing failed');
      // A search by role skips elements hidden from assistive technology, so this fails if the
      // form is still marked hidden after the alert has closed. The short timeout leaves no room
      // for a late recovery.
      await expect(activeScreen(page).getByRole('button', { name: 'Connect to Wi-Fi' })).toBeVisible({ timeout: 1000 });
    }
  });

  test('a network name with leading blanks reaches the plug as typed', async ({ page, isolatedDevcloud }) => {
    const { plug, home } = await atWifiStep(page, isolatedDevcloud);
    // Two blanks in front make a name that any trimming on the way to the plug would change.
    const name = `  ${home.name}`;
    await submitWifi(page, { name, password: home.password }, 'Connect to Wi-Fi');
    // The plug holds the written name during its join; a name it cannot find is written back after.
    await expect.poll(async () => (await plugBle(isolatedDevcloud, plug.serial)).wifiName).toBe(name);
  });
});
