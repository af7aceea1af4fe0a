/*
 * Runs the app against a dev cloud process bound to the IPv6 loopback, from sign-in through
 * switching a plug to a pairing scan. The test starts the process itself, so it also has to stop
 * it.
 */
import { expect, test } from '../fixtures.ts';
import { startDevCloudProcess } from '../devcloud-process.ts';
import { newFactoryPlug, openPairing, plugRow } from './pairing-kit.ts';
import { cardButton, demoPlugs, plugCard, signInDemo, virtualPlug } from './plugs-kit.ts';

test.describe('the app served on the IPv6 loopback (--host ::1)', () => {
  test('signs in, shows live cards that follow the broker, and scans over the radio', async ({ page }) => {
    const devcloud = await startDevCloudProcess({ host: '::1' });
    try {
      expect(devcloud.url).toMatch(/^http:\/\/\[::1\]:\d+$/);
      const { on } = await demoPlugs(devcloud);
      await signInDemo(page, devcloud);
      const button = cardButton(plugCard(page, on.bluetoothName));
      await expect(button).toHaveClass(/ion-color-primary/);

      await button.click();
      // The relay is read from the dev cloud before the card's colour, so the tap is known to have
      // reached the plug.
      await expect.poll(async () => (await virtualPlug(devcloud, on.serial)).relay).toBe(false);
      await expect(button).toHaveClass(/ion-color-danger/);

      const factoryNew = await newFactoryPlug(devcloud);
      await openPairing(page);
      await expect(plugRow(page, factoryNew.bluetoothName)).toBeVisible();
    } finally {
      // In the finally block, so a failed expectation does not leave the process running.
      await devcloud.stop();
    }
  });
});
