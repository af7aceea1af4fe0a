import { toHex } from './byte-text.ts';
import type { PreferencesStore } from './preferences.ts';
import { preferences } from './preferences-choice.ts';

const CLIENT_ID_KEY = 'mqtt-client-id';

/**
 * The broker client id of this install: made once and kept in the preferences, so two phones of
 * one account never take each other's connection.
 */
export async function getMqttClientId(store: PreferencesStore = preferences): Promise<string> {
  const stored = await store.get(CLIENT_ID_KEY);
  if (stored) return stored;
  const created = `kelvara-app-${toHex(crypto.getRandomValues(new Uint8Array(12)))}`;
  await store.set(CLIENT_ID_KEY, created);
  return created;
}
