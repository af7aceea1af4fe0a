/*
 * Walks through pairing a plug over Bluetooth and giving it Wi-Fi, stopping at the screens, sheets
 * and alerts met on the way. Most entries build on one of two shared paths, a scan that has listed
 * a factory-new plug or a demo plug paired again and read, and the others start from the kit's own
 * Wi-Fi step. Pairing changes the account and its plugs, so every entry asks for a dev cloud of
 * its own.
 */
import { expect, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import type { AuditedScreen } from './a11y-kit.ts';
import { activeScreen, alertWith, field, settle } from './account-kit.ts';
import {
  atWifiStep,
  failureStep,
  homeNetwork,
  newFactoryPlug,
  openPairing,
  pairWithPin,
  pinSheet,
  plugRow,
  scanWindowOver,
  submitWifi,
  type FactoryPlug,
} from './pairing-kit.ts';
import { demoPlugs, openManageDevice, setVirtualPlug, signInDemo, tapEntry } from './plugs-kit.ts';

/** Bluetooth Pairing once its scan window is over, with a factory-new plug listed. */
async function plugsFound(page: Page, devcloud: RunningDevCloud): Promise<FactoryPlug> {
  // The plug is made before the pairing screen opens, so that it is there to be found by the scan.
  const plug = await newFactoryPlug(devcloud);
  await signInDemo(page, devcloud);
  await openPairing(page);
  await expect(plugRow(page, plug.bluetoothName)).toBeVisible();
  return plug;
}

/** Plug Wifi of the demo plug that is on, re-paired on this phone and read once. */
async function plugWifiRead(page: Page, devcloud: RunningDevCloud): Promise<void> {
  const { on } = await demoPlugs(devcloud);
  const home = await homeNetwork(devcloud);
  await signInDemo(page, devcloud);
  await openManageDevice(page, on.bluetoothName);
  await tapEntry(page, 'Wi-Fi');
  // The demo plug belongs to the account but is not yet paired on this phone, so opening its Wi-Fi
  // first ends in this alert, and "Pair again" leads to the pairing screen for that one plug.
  await alertWith(page, 'Connecting failed').getByRole('button', { name: 'Pair again' }).click();
  await expect(page).toHaveURL(new RegExp(`/pairing/bluetooth/${on.plugId}$`));
  await settle(page);
  await scanWindowOver(page);
  await pairWithPin(page, on.bluetoothName, on.pin);
  // A plug paired again lands on /plugs/wifi/ with its id, whereas a factory-new one goes on to
  // /pairing/wifi/.
  await expect(page).toHaveURL(new RegExp(`/plugs/wifi/${on.plugId}$`));
  await settle(page);
  // The field holds the home network's name only once the plug has been read, so this is the sign
  // that the reading is done.
  await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name, { timeout: 15_000 });
}

export const PAIRING_SCREENS: readonly AuditedScreen[] = [
  {
    name: 'Bluetooth Pairing with plugs found',
    isolated: true,
    reach: async (page, devcloud) => {
      await plugsFound(page, devcloud);
    },
  },
  {
    name: 'Bluetooth Pairing, PIN sheet',
    isolated: true,
    reach: async (page, devcloud) => {
      const plug = await plugsFound(page, devcloud);
      await plugRow(page, plug.bluetoothName).click();
      await expect(pinSheet(page)).toContainText(plug.bluetoothName);
    },
  },
  {
    name: 'Configure Wi-Fi',
    isolated: true,
    reach: async (page, devcloud) => {
      const plug = await plugsFound(page, devcloud);
      await pairWithPin(page, plug.bluetoothName, plug.pin);
      await expect(page).toHaveURL(/\/pairing\/wifi\//);
      await settle(page);
    },
  },
  {
    name: 'Bluetooth Pairing, the choice a plug of the account offers',
    isolated: true,
    reach: async (page, devcloud) => {
      await plugsFound(page, devcloud);
      const { on } = await demoPlugs(devcloud);
      // This row is a plug the account already owns, so the tap opens an alert with a choice where
      // the factory-new plug's row opens the PIN sheet.
      await plugRow(page, on.bluetoothName).click();
      await expect(alertWith(page, on.bluetoothName)).toContainText('This plug is already yours.');
    },
  },
  {
    name: 'Configure Wi-Fi, a refused password named with its step',
    isolated: true,
    reach: async (page, devcloud) => {
      const { home } = await atWifiStep(page, devcloud);
      // The network name is right and only the password is wrong, so the attempt gets as far as
      // joining the network and fails at that step.
      await submitWifi(page, { name: home.name, password: 'not the password' }, 'Connect to Wi-Fi');
      await expect(failureStep(page)).toContainText('Joining the network:', { timeout: 20_000 });
    },
  },
  {
    name: 'Configure Wi-Fi, the home Wi-Fi remembered',
    isolated: true,
    reach: async (page, devcloud) => {
      // Made up front but left unpaired until the first plug is done; its empty form is where the
      // remembered network has to turn up.
      const second = await newFactoryPlug(devcloud);
      const { home } = await atWifiStep(page, devcloud);
      await submitWifi(page, home, 'Connect to Wi-Fi');
      // Reaching the plug list marks the first plug's set-up as complete; pairing the second one
      // earlier could find no network remembered yet.
      await expect(page).toHaveURL(/\/plugs\/list$/, { timeout: 30_000 });
      await openPairing(page);
      await pairWithPin(page, second.bluetoothName, second.pin);
      await expect(page).toHaveURL(/\/pairing\/wifi\//);
      await settle(page);
      await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name);
    },
  },
  {
    name: 'plug Wi-Fi, the plug not in reach',
    isolated: true,
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      await plugWifiRead(page, devcloud);
      // The plug leaves Bluetooth range only after it was paired and read, as both need it in
      // reach. Going back and opening Wi-Fi again then makes a new attempt, which fails.
      await setVirtualPlug(devcloud, on.serial, { inRange: false });
      await activeScreen(page).locator('ion-back-button').click();
      await settle(page);
      await tapEntry(page, 'Wi-Fi');
      await expect(alertWith(page, 'Not in reach')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'plug Wi-Fi, read from the re-paired plug',
    isolated: true,
    reach: plugWifiRead,
  },
];
