import { logCaughtError } from '../logging/log-caught-error.ts';
import { PIN_LENGTH } from '../config/config.ts';
import { fromBase64, toBase64 } from '../platform/byte-text.ts';

/** Stored form: a version tag, then base64 of the 12-byte IV followed by the AES-GCM ciphertext. */
const PREFIX = 'pin:v1:';
const IV_BYTES = 12;
const CLEAR_PIN = new RegExp(`^\\d{${PIN_LENGTH}}$`);
const ASSOCIATED_DATA = new TextEncoder().encode('kelvara plug pin');

/** Encrypts a PIN for the `pin` column with a fresh random IV. */
export async function protectPin(pin: string, key: CryptoKey): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: ASSOCIATED_DATA },
      key,
      new TextEncoder().encode(pin),
    ),
  );
  const stored = new Uint8Array(IV_BYTES + sealed.length);
  stored.set(iv);
  stored.set(sealed, IV_BYTES);
  return PREFIX + toBase64(stored);
}

/**
 * The PIN of a stored `pin` value: six clear digits are the PIN itself; a protected value is
 * decrypted. Anything that cannot be read (another key, damage, an unknown form) gives null, so
 * the plug reads as paired without a PIN and can be paired again.
 */
export async function revealPin(stored: unknown, getKey: () => Promise<CryptoKey>): Promise<string | null> {
  if (typeof stored !== 'string') return null;
  if (CLEAR_PIN.test(stored)) return stored;
  if (!stored.startsWith(PREFIX)) return null;
  try {
    const bytes = fromBase64(stored.slice(PREFIX.length));
    const opened = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: ASSOCIATED_DATA },
      await getKey(),
      bytes.slice(IV_BYTES),
    );
    return new TextDecoder().decode(opened);
  } catch (error) {
    logCaughtError('pin-protection: opening a protected PIN', error);
    return null;
  }
}
