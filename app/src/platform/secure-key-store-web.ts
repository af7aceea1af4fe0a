import { indexedDbValues } from './indexed-db.ts';
import type { SecureKeyStore } from './secure-key-store.ts';

const KEY_NAME = 'database-secret-key';

/** A non-extractable AES-GCM key: the page can use it but no script can read its bytes. */
export const webKeyStore: SecureKeyStore = {
  async getSecretKey() {
    const existing = await indexedDbValues.get<CryptoKey>('keys', KEY_NAME);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await indexedDbValues.put('keys', KEY_NAME, key);
    return key;
  },
};
