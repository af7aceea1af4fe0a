import { logCaughtError } from '../logging/log-caught-error.ts';
import { PIN_LENGTH } from '../config/config.ts';
import { openSealedText, sealText } from './sealed-text.ts';

/** Stored form: a version tag, then the PIN sealed with AES-GCM (see `sealText`). */
const PREFIX = 'pin:v1:';
const CLEAR_PIN = new RegExp(`^\\d{${PIN_LENGTH}}$`);
const LABEL = 'kelvara plug pin';

/** Encrypts a PIN for the `pin` column with a fresh random IV. */
export async function protectPin(pin: string, key: CryptoKey): Promise<string> {
  return PREFIX + (await sealText(pin, key, LABEL));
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
    return await openSealedText(stored.slice(PREFIX.length), await getKey(), LABEL);
  } catch (error) {
    logCaughtError('pin-protection: opening a protected PIN', error);
    return null;
  }
}
