import crypto from 'node:crypto';

export const BLOCK_SIZE = 16;

/** The plug's AES-128 key: the firmware's 10-character prefix followed by the 6-digit PIN. */
export const bleKey = (prefix: string, pin: string): Buffer => Buffer.from(prefix + pin, 'utf8');

function run(kind: 'cipher' | 'decipher', key: Buffer, data: Buffer): Buffer {
  const engine =
    kind === 'cipher'
      ? crypto.createCipheriv('aes-128-ecb', key, null)
      : crypto.createDecipheriv('aes-128-ecb', key, null);
  // Values are whole blocks already: no padding scheme is added or expected.
  engine.setAutoPadding(false);
  return Buffer.concat([engine.update(data), engine.final()]);
}

/** AES-128-ECB of whole blocks, as the plug's firmware does it. */
export const encryptBlocks = (key: Buffer, plaintext: Buffer): Buffer => run('cipher', key, plaintext);
export const decryptBlocks = (key: Buffer, ciphertext: Buffer): Buffer => run('decipher', key, ciphertext);

/** A text zero-filled to the next whole number of blocks (at least one). */
export function textBlock(text: string, size?: number): Buffer {
  const bytes = Buffer.from(text, 'utf8');
  const length = size ?? Math.max(BLOCK_SIZE, Math.ceil(bytes.length / BLOCK_SIZE) * BLOCK_SIZE);
  const block = Buffer.alloc(length);
  bytes.copy(block, 0, 0, Math.min(bytes.length, length));
  return block;
}

/** A decrypted text value: up to its first NUL. */
export const blockText = (block: Buffer): string => {
  const end = block.indexOf(0);
  return block.subarray(0, end === -1 ? block.length : end).toString('utf8');
};
