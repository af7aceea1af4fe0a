import { Preferences } from '@capacitor/preferences';
import type { PreferencesStore } from './preferences.ts';

/** The phone's own preferences (UserDefaults on iOS, SharedPreferences on Android). */
export const nativePreferences: PreferencesStore = {
  async get(key) {
    const { value } = await Preferences.get({ key });
    return value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
};
