/*
 * Validates form texts and compares the resulting message, with null for an accepted text.
 */
import { describe, expect, it } from 'vitest';
import { rateSchema } from './rate-schema.ts';

describe('rateSchema', () => {
  // Each refused text fails exactly one test: 'abc' passes the minimum because it is not finite.
  it.each([
    ['', 'This field is required'],
    ['  ', 'This field is required'],
    ['abc', 'This field must be a valid number'],
    ['-1', 'This field must be a greater than or equal to 0'],
    ['0', null],
    ['9.74', null],
  ])('%j → %s', async (ratePerKW, message) => {
    const outcome = await rateSchema.validate({ ratePerKW }).then(
      () => null,
      (error: Error) => error.message,
    );
    expect(outcome).toBe(message);
  });
});
