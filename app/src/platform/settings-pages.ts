import { getBleCentral } from './ble-central-choice.ts';

export type SettingsPage = 'bluetooth';

/** Opens one of the phone's settings pages; rejects where the platform has none to open. */
export async function openSettingsPage(page: SettingsPage): Promise<void> {
  if (page === 'bluetooth') await (await getBleCentral()).openBluetoothSettings();
}
