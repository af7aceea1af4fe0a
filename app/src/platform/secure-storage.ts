import { isNativePlatform } from './device-platform.ts';

/** A small store of secret texts (the identity session's tokens). */
export interface SecretStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let chosen: Promise<SecretStorage> | undefined;
const choose = (): Promise<SecretStorage> =>
  (chosen ??= isNativePlatform()
    ? import('./secure-storage-native.ts').then((module) => module.nativeSecretStorage)
    : import('./secure-storage-web.ts').then((module) => module.createWebSecretStorage(globalThis.localStorage)));

/** The Keychain/Keystore on a phone; the page's own storage in a browser. */
export const secretStorage: SecretStorage = {
  get: async (key) => (await choose()).get(key),
  set: async (key, value) => (await choose()).set(key, value),
  remove: async (key) => (await choose()).remove(key),
};
