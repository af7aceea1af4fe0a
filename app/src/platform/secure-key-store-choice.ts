import { choosePlatformImplementation } from './platform-choice.ts';
import type { SecureKeyStore } from './secure-key-store.ts';

const chosen = choosePlatformImplementation<SecureKeyStore>({
  native: () => import('./secure-key-store-native.ts').then((module) => module.nativeKeyStore),
  web: () => import('./secure-key-store-web.ts').then((module) => module.webKeyStore),
});

let cached: Promise<CryptoKey> | undefined;

/**
 * The platform's key store: a random key held by the Keychain/Keystore on a phone; on the web a
 * non-extractable WebCrypto key kept in the page's IndexedDB. The key is made on first use and
 * kept for the page's life; a failed attempt is tried again on the next use.
 */
export const secureKeyStore: SecureKeyStore = {
  getSecretKey() {
    const key = (cached ??= chosen().then((store) => store.getSecretKey()));
    key.catch(() => {
      if (cached === key) cached = undefined;
    });
    return key;
  },
};
