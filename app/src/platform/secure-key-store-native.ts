import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { fromBase64, toBase64 } from './byte-text.ts';
import type { SecureKeyStore } from './secure-key-store.ts';

const KEY_NAME = 'kelvara.database-secret-key';

/** A random 256-bit key kept in the Keychain (iOS) or the Keystore-backed storage (Android). */
export const nativeKeyStore: SecureKeyStore = {
  async getSecretKey() {
    let encoded = await SecureStorage.getItem(KEY_NAME);
    if (!encoded) {
      encoded = toBase64(crypto.getRandomValues(new Uint8Array(32)));
      await SecureStorage.setItem(KEY_NAME, encoded);
    }
    return crypto.subtle.importKey('raw', fromBase64(encoded), { name: 'AES-GCM' }, false, ['encrypt', 'decrypt']);
  },
};
