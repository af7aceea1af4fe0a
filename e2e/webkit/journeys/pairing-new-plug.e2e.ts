/*
 * Pairs a factory-new plug through the app's screens in WebKit, from the Bluetooth scan over the
 * PIN sheet and the Wi-Fi form to the list of plugs. The plug and the home network are created in
 * the test's own backend first, and their values are what gets typed. The end is checked both on
 * the virtual plug and on its card.
 */
import { homeNetwork, newFactoryPlug } from '../../tests/pairing-kit.ts';
import { virtualPlug } from '../../tests/plugs-kit.ts';
import { expect, test } from '../webkit-fixtures.ts';
import {
  activeScreen,
  fill,
  tapButton,
  tapElement,
  waitForNone,
  waitForOverlay,
  waitForPath,
  waitForText,
} from '../webkit-kit.ts';
import { signInDemo, waitForCardStatus } from '../webkit-plugs-kit.ts';

const PIN_SHEET = 'ion-modal.show-modal';

test('a new plug found in the scan, its PIN typed and the home Wi-Fi given, is listed "Connected"', async ({
  webkit,
  isolatedDevcloud,
}) => {
  // The three longest waits below add up to 43 seconds, already more than Playwright's default
  // limit of 30.
  test.setTimeout(120_000);
  const plug = await newFactoryPlug(isolatedDevcloud);
  const home = await homeNetwork(isolatedDevcloud);
  await signInDemo(webkit, isolatedDevcloud);
  await tapButton(webkit, 'ADD DEVICE');
  await waitForPath(webkit, /\/pairing\/bluetooth$/);

  const screen = await activeScreen(webkit);
  // The leading dot keeps the search inside the active screen, and the label must equal the plug's
  // name in full.
  const row = screen.$(`.//ion-item[@data-plug-row][.//ion-label[normalize-space()='${plug.bluetoothName}']]`);
  // The row shows within the 5-second scan window; once the window is over, nothing cuts the link off.
  await row.waitForDisplayed({ timeout: 5000 });
  await waitForNone(webkit, '[data-scanning-row]', 8000);
  await tapElement(webkit, row);
  await waitForOverlay(webkit, PIN_SHEET);
  await waitForText(webkit, plug.bluetoothName, { where: PIN_SHEET });
  await fill(webkit, 'BT PIN', plug.pin, PIN_SHEET);
  await tapButton(webkit, 'Pair Plug', PIN_SHEET);

  // The id is encoded as in the address, where a colon, for instance, reads %3A.
  await waitForPath(webkit, new RegExp(`/pairing/wifi/${encodeURIComponent(plug.bluetoothId)}/[a-z]+$`));
  await waitForText(webkit, 'Enter your Wi-Fi credentials.');
  await fill(webkit, 'Wi-Fi Name (SSID)', home.name);
  await fill(webkit, 'Password', home.password);
  await tapButton(webkit, 'Connect to Wi-Fi');

  await waitForPath(webkit, /\/plugs\/list$/, 30_000);
  // The plug has an id only once it is registered, so its state is read again afterwards to find
  // the card.
  await expect.poll(async () => (await virtualPlug(isolatedDevcloud, plug.serial)).plugId).toBeTruthy();
  await waitForCardStatus(webkit, await virtualPlug(isolatedDevcloud, plug.serial), 'Connected', 'success');
});
