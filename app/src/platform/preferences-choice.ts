import { choosePlatformImplementation } from './platform-choice.ts';
import { nativePreferences } from './preferences-native.ts';
import { createWebPreferences } from './preferences-web.ts';
import type { PreferencesStore } from './preferences.ts';

const chosen = choosePlatformImplementation<PreferencesStore>({
  native: () => nativePreferences,
  web: () => createWebPreferences(globalThis.localStorage),
});

/** The platform's preferences on a phone; the page's localStorage in a browser. */
export const preferences: PreferencesStore = {
  get: async (key) => (await chosen()).get(key),
  set: async (key, value) => (await chosen()).set(key, value),
};
