import { expect, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import type { AuditedScreen } from './a11y-kit.ts';
import { alertWith, field, settle } from './account-kit.ts';
import {
  homeNetwork,
  newFactoryPlug,
  openPairing,
  pairWithPin,
  pinSheet,
  plugRow,
  scanWindowOver,
  type FactoryPlug,
} from './pairing-kit.ts';
import { demoPlugs, openManageDevice, signInDemo, tapEntry } from './plugs-kit.ts';

/** Bluetooth Pairing once its scan window is over, with a factory-new plug listed. */
async function plugsFound(page: Page, devcloud: RunningDevCloud): Promise<FactoryPlug> {
  const plug = await newFactoryPlug(devcloud);
  await signInDemo(page, devcloud);
  await openPairing(page);
  await expect(plugRow(page, plug.bluetoothName)).toBeVisible();
  return plug;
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
    name: 'plug Wi-Fi, read from the re-paired plug',
    isolated: true,
    reach: async (page, devcloud) => {
      const { on } = await demoPlugs(devcloud);
      const home = await homeNetwork(devcloud);
      await signInDemo(page, devcloud);
      await openManageDevice(page, on.bluetoothName);
      await tapEntry(page, 'Wi-Fi');
      await alertWith(page, 'Connecting failed').getByRole('button', { name: 'Pair again' }).click();
      await expect(page).toHaveURL(new RegExp(`/pairing/bluetooth/${on.plugId}$`));
      await settle(page);
      await scanWindowOver(page);
      await pairWithPin(page, on.bluetoothName, on.pin);
      await expect(page).toHaveURL(new RegExp(`/plugs/wifi/${on.plugId}$`));
      await settle(page);
      await expect(field(page, 'Wi-Fi Name (SSID)')).toHaveValue(home.name, { timeout: 15_000 });
    },
  },
];
