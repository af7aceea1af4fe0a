/*
 * Checks that figures are rounded to two decimals (228.594 reads 228.59) and that undefined, null
 * and NaN all read 0.00.
 */
import { describe, expect, it } from 'vitest';
import { formatNumberDisplay } from './number-utils.ts';

describe('formatNumberDisplay', () => {
  it.each([
    [1.5, '1.50'],
    [1.5 * 9.74, '14.61'],
    [2 * 9.74, '19.48'],
    [0.004, '0.00'],
    [228.594, '228.59'],
    [undefined, '0.00'],
    [null, '0.00'],
    [Number.NaN, '0.00'],
  ])('shows %s as %s', (value, text) => {
    expect(formatNumberDisplay(value)).toBe(text);
  });
});
