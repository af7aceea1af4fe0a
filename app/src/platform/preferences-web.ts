import type { PreferencesStore } from './preferences.ts';

/** The key prefix the native plugin's own web version uses, so values stored before stay readable. */
const KEY_PREFIX = 'CapacitorStorage.';

/** Preferences in a Web Storage area (the page's localStorage in a browser). */
export function createWebPreferences(storage: Pick<Storage, 'getItem' | 'setItem'>): PreferencesStore {
  return {
    get: async (key) => storage.getItem(KEY_PREFIX + key),
    set: async (key, value) => storage.setItem(KEY_PREFIX + key, value),
  };
}
