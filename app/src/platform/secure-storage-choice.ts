/*
 * Forwards each secret read, write and removal to the store picked for the platform, whose module
 * is imported dynamically instead of along with this one; when that import fails, the waiting call
 * rejects.
 */
import { choosePlatformImplementation } from './platform-choice.ts';
import type { SecretStorage } from './secure-storage.ts';

const chosen = choosePlatformImplementation<SecretStorage>({
  native: () => import('./secure-storage-native.ts').then((module) => module.nativeSecretStorage),
  web: () => import('./secure-storage-web.ts').then((module) => module.createWebSecretStorage(globalThis.localStorage)),
});

/** The Keychain/Keystore on a phone; the page's own storage in a browser. */
export const secretStorage: SecretStorage = {
  get: async (key) => (await chosen()).get(key),
  set: async (key, value) => (await chosen()).set(key, value),
  remove: async (key) => (await chosen()).remove(key),
};
