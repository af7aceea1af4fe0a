/*
 * Checks the byte-level rules for values exchanged with a plug over Bluetooth. Tables of cases
 * cover writing and reading text, the security type and the LAN address test. The cipher and the
 * characteristic ids are compared with JSON files in the shared facts folder, so a change on one
 * side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import vectors from '../../../protocol-facts/ble-aes-vectors.json';
import gattTable from '../../../protocol-facts/gatt-table.json';
import { BLE_CHARACTERISTICS, BLE_SERVICE_UUID } from '../config/config.ts';
import { toHex } from '../platform/byte-text.ts';
import {
  cleanText,
  decryptBlocks,
  encryptBlocks,
  hasLanAddress,
  hexText,
  int8Block,
  securityTypeOf,
  textBlock,
} from './ble-framing.ts';

const bytes = (...values: number[]) => Uint8Array.from(values);
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Builds the expected block without using the code under test. `set` throws when the text is
 * longer than the block, so a cut text must be given already cut.
 */
const padded = (text: string, size: number) => {
  const block = new Uint8Array(size);
  block.set(utf8(text));
  return block;
};

describe('Bluetooth value framing', () => {
  // In the straddling case "é" takes two UTF-8 bytes: 31 + 2 = 33 is over 32, so the loop stops
  // and byte 31 stays zero.
  it.each([
    ['a 33-byte name keeps its first 32 bytes', 'N'.repeat(33), 32, padded('N'.repeat(32), 32)],
    ['a name of exactly 32 bytes has no terminator', 'x'.repeat(32), 32, padded('x'.repeat(32), 32)],
    ['a character straddling byte 32 is dropped whole', `${'a'.repeat(31)}é`, 32, padded('a'.repeat(31), 32)],
    ['a short name is zero-filled', 'Home', 32, padded('Home', 32)],
  ])('writes text: %s', (_case, text, size, expected) => {
    expect(textBlock(text, size)).toEqual(expected);
  });

  it.each([
    ['trailing spaces are trimmed', padded('Home   ', 32), 'Home'],
    ['inner NULs vanish', bytes(0x48, 0, 0x69, 0, 0), 'Hi'],
    ['only NULs and blanks read as empty', bytes(0x20, 0, 0x20, 0), ''],
  ])('reads text: %s', (_case, plain, expected) => {
    expect(cleanText(plain)).toBe(expected);
  });

  // The value is stored as a signed byte, so -1 becomes 0xff.
  it.each([
    ['0', 0x00],
    ['1', 0x01],
    ['2', 0x02],
    ['-1', 0xff],
  ])('writes security type %s as byte 0 of 16', (text, byte) => {
    const block = int8Block(text, 16);
    expect(block.length).toBe(16);
    expect([...block]).toEqual([byte, ...new Array(15).fill(0)]);
  });

  // Only the low digit counts: 0x12 renders as "12", and its second character gives "2", the same
  // as 0x02.
  it.each([
    [0x02, '2'],
    [0x0a, 'a'],
    [0x12, '2'],
  ])('reads security byte %d as "%s"', (byte, expected) => {
    expect(securityTypeOf(hexText(bytes(byte, ...new Array(15).fill(0))))).toBe(expected);
  });

  // The test looks only for the two "not joined" texts and does not check the form of an address,
  // so other text counts as joined.
  it.each([
    ['0.0.0.0', false],
    ['', false],
    ['192.168.1.20', true],
    ['anything else', true],
  ])('LAN address "%s" means joined: %s', (address, joined) => {
    expect(hasLanAddress(address)).toBe(joined);
  });

  it('answers the known-answer vectors and refuses values that are not whole blocks', () => {
    for (const vector of vectors.vectors as Record<string, string>[]) {
      const key = Uint8Array.from(Buffer.from(vector.keyHex!, 'hex'));
      const plain = Uint8Array.from(Buffer.from(vector.plaintextHex!, 'hex'));
      // Where a vector also gives its key as text, the UTF-8 bytes of that text must be the key
      // itself.
      if (vector.keyText) expect(toHex(utf8(vector.keyText))).toBe(vector.keyHex);
      expect(toHex(encryptBlocks(key, plain)), vector.name).toBe(vector.ciphertextHex);
      expect(toHex(decryptBlocks(key, Uint8Array.from(Buffer.from(vector.ciphertextHex!, 'hex'))))).toBe(
        vector.plaintextHex,
      );
    }
    // The key has a valid 16 bytes, so the throw comes from the data, which is one byte over a
    // block.
    expect(() => decryptBlocks(utf8('KelvaraBLE123456'), new Uint8Array(17))).toThrow();
  });

  it('uses the GATT table of the shared facts file', () => {
    const table = gattTable;
    // Takes just the two ids from each entry, so other fields in the facts file would not fail the
    // comparison.
    const expected = Object.fromEntries(
      Object.entries(table.characteristics).map(([key, { serviceUUID, characteristicUUID }]) => [
        key,
        { serviceUUID, characteristicUUID },
      ]),
    );
    expect(BLE_CHARACTERISTICS).toEqual(expected);
    expect(BLE_SERVICE_UUID).toBe(table.serviceUUID);
  });
});
