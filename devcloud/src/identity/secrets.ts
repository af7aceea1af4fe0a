import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A six-digit verification code. */
export const newVerificationCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** A random opaque token (refresh tokens, authorization codes, sign-in page requests). */
export const newOpaqueToken = (bytes = 32): string => randomBytes(bytes).toString('base64url');

/** What is stored in place of a secret that only ever needs comparing. */
export const digest = (secret: string): string => createHash('sha256').update(secret).digest('base64url');

export function sameDigest(secret: string, stored: string): boolean {
  const actual = Buffer.from(digest(secret));
  const expected = Buffer.from(stored);
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
