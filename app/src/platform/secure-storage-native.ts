import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecretStorage } from './secure-storage.ts';

/** Secrets in the iOS Keychain or the Android Keystore-backed storage. */
export const nativeSecretStorage: SecretStorage = {
  async get(key) {
    const value = await SecureStorage.getItem(key);
    return typeof value === 'string' ? value : null;
  },
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};
