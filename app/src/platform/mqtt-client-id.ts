import { preferences, type PreferencesStore } from './preferences.ts';

const CLIENT_ID_KEY = 'mqtt-client-id';

const randomHex = (bytes: number): string =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (byte) => byte.toString(16).padStart(2, '0')).join('');

/**
 * The broker client id of this install: made once and kept in the preferences, so two phones of
 * one account never take each other's connection.
 */
export async function getMqttClientId(store: PreferencesStore = preferences): Promise<string> {
  const stored = await store.get(CLIENT_ID_KEY);
  if (stored) return stored;
  const created = `kelvara-app-${randomHex(12)}`;
  await store.set(CLIENT_ID_KEY, created);
  return created;
}
