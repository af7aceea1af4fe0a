/*
 * Runs the home Wi-Fi store against an in-memory secret storage and real AES-GCM keys. One test
 * follows a network through sealing, recall and forgetting; the other shows that a value the store
 * cannot open reads as null. The storage exposes its map, so a test can inspect or overwrite what
 * was kept.
 */
import { describe, expect, it } from 'vitest';
import { createHomeWifiStore } from './home-wifi-store.ts';

const memorySecrets = () => {
  const values = new Map<string, string>();
  return {
    values,
    get: async (key: string) => values.get(key) ?? null,
    set: async (key: string, value: string) => void values.set(key, value),
    remove: async (key: string) => void values.delete(key),
  };
};
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
/**
 * The name's two leading spaces must survive the round trip, so trimming anywhere would fail
 * `toEqual`.
 */
const HOME = { name: '  Kelvara Home', securityType: '2', password: 'sunny-balcony-42' } as const;

describe('the remembered home Wi-Fi', () => {
  it('comes back as given, is kept sealed with no text of it in the clear, and is gone once forgotten', async () => {
    const secrets = memorySecrets();
    const key = await newKey();
    const store = createHomeWifiStore(secrets, async () => key);
    await store.remember(HOME);
    const kept = [...secrets.values.values()].join('');
    // Text that was merely base64-encoded would pass the check on `kept`, so the decoded bytes are
    // searched as well.
    const keptBytes = Buffer.from(kept, 'base64').toString('latin1');
    // Long enough probes that random ciphertext cannot hold them by chance.
    for (const text of ['sunny-balcony', 'Kelvara Home']) {
      expect(kept).not.toContain(text);
      expect(keptBytes).not.toContain(text);
    }
    expect(await store.recall()).toEqual(HOME);
    await store.forget();
    expect(await store.recall()).toBeNull();
  });

  it('reads as nothing remembered when sealed under another key or damaged', async () => {
    const secrets = memorySecrets();
    // `newKey` itself serves as `getKey`, so `remember` and `recall` each generate a different
    // key.
    await createHomeWifiStore(secrets, newKey).remember(HOME);
    expect(await createHomeWifiStore(secrets, newKey).recall()).toBeNull();
    secrets.values.set('kelvara.homeWifi', 'not sealed');
    expect(await createHomeWifiStore(secrets, newKey).recall()).toBeNull();
  });
});
