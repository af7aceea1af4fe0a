import { fromBase64, toBase64 } from '../platform/byte-text.ts';

const IV_BYTES = 12;

/**
 * A text sealed with AES-GCM under the app's secret key: base64 of a fresh random 12-byte IV
 * followed by the ciphertext. `label` is bound in as associated data, so a value sealed for one
 * purpose never opens as another.
 */
export async function sealText(text: string, key: CryptoKey, label: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(label) },
      key,
      new TextEncoder().encode(text),
    ),
  );
  const stored = new Uint8Array(IV_BYTES + sealed.length);
  stored.set(iv);
  stored.set(sealed, IV_BYTES);
  return toBase64(stored);
}

/** The text of a sealed value; fails on another key, another label or damage. */
export async function openSealedText(sealed: string, key: CryptoKey, label: string): Promise<string> {
  const bytes = fromBase64(sealed);
  const opened = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: new TextEncoder().encode(label) },
    key,
    bytes.slice(IV_BYTES),
  );
  return new TextDecoder().decode(opened);
}
