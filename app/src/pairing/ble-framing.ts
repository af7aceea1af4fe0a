import { ecb } from '@noble/ciphers/aes.js';
import { EMPTY_IP_ADDRESS } from '../config/config.ts';
import { toHex } from '../platform/byte-text.ts';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8');

/** The plug's AES-128 key: the UTF-8 bytes of the fixed prefix followed by the PIN as typed. */
export const bleKey = (prefix: string, pin: string): Uint8Array => encoder.encode(prefix + pin);

/** AES-128-ECB of whole 16-byte blocks, no padding; throws on any other length or key size. */
export const encryptBlocks = (key: Uint8Array, plaintext: Uint8Array): Uint8Array =>
  ecb(key, { disablePadding: true }).encrypt(plaintext);
export const decryptBlocks = (key: Uint8Array, ciphertext: Uint8Array): Uint8Array =>
  ecb(key, { disablePadding: true }).decrypt(ciphertext);

/**
 * A zero-filled block of `size` bytes holding the text's UTF-8 bytes from byte 0. A longer text
 * is cut after its last whole character that fits; a text that fills the block has no terminator.
 */
export function textBlock(text: string, size: number): Uint8Array {
  const block = new Uint8Array(size);
  let used = 0;
  for (const character of text) {
    const bytes = encoder.encode(character);
    if (used + bytes.length > size) break;
    block.set(bytes, used);
    used += bytes.length;
  }
  return block;
}

/** A zero-filled block whose byte 0 is the decimal text as a signed byte ("2" → 0x02). */
export function int8Block(text: string, size: number): Uint8Array {
  const block = new Uint8Array(size);
  new Int8Array(block.buffer)[0] = Number.parseInt(text, 10) || 0;
  return block;
}

/** A decrypted value as text: UTF-8, every NUL removed wherever it stands, blanks trimmed. */
export const cleanText = (plaintext: Uint8Array): string => decoder.decode(plaintext).replace(/\0/g, '').trim();

/** A decrypted value as lower-case hex, two digits per byte. */
export const hexText = (plaintext: Uint8Array): string => toHex(plaintext);

/** The security type in a hex rendering: the low digit of byte 0 (0x02 → "2", 0x0a → "a"). */
export const securityTypeOf = (hex: string): string => hex.charAt(1);

/** Whether a LAN address text means the plug has joined: neither "0.0.0.0" nor empty. */
export const hasLanAddress = (address: string): boolean => address !== EMPTY_IP_ADDRESS && address !== '';
