import { isNativePlatform } from './device-platform.ts';

/** Gives the AES-GCM key that protects secrets kept in the app's database. */
export interface SecureKeyStore {
  getSecretKey(): Promise<CryptoKey>;
}

let cached: Promise<CryptoKey> | undefined;

/**
 * The platform's key store: a random key held by the Keychain/Keystore on a phone; on the web a
 * non-extractable WebCrypto key kept in the page's IndexedDB. The key is made on first use.
 */
export const secureKeyStore: SecureKeyStore = {
  getSecretKey() {
    cached ??= (async () => {
      const store = isNativePlatform()
        ? (await import('./secure-key-store-native.ts')).nativeKeyStore
        : (await import('./secure-key-store-web.ts')).webKeyStore;
      return store.getSecretKey();
    })();
    cached.catch(() => {
      cached = undefined;
    });
    return cached;
  },
};
