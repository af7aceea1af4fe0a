/*
 * Checks the summary statistics with small inputs whose results can be worked out by hand, from
 * medians and ranks to intervals and verdicts.
 */
import { describe, expect, it } from 'vitest';
import { median, quantile, spreadOf, verdictOf } from './stats.ts';

describe('median and quantiles', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('takes percentiles by the nearest rank', () => {
    // The values run from 100 down to 1, so the function has to sort them; after that, rank r
    // holds the value r.
    const values = Array.from({ length: 100 }, (_, index) => 100 - index);
    expect(quantile(values, 0.5)).toBe(50);
    expect(quantile(values, 0.99)).toBe(99);
    expect(quantile(values, 1)).toBe(100);
    expect(quantile([7], 0.99)).toBe(7);
  });

  it('refuses to summarise nothing', () => {
    expect(() => median([])).toThrow();
    expect(() => quantile([], 0.5)).toThrow();
  });
});

describe('spread of the median', () => {
  it('uses the 4th and 12th of 15 ordered values (96.5 % coverage)', () => {
    // With 15 values, leaving out three at each end covers 1 − 2 × 576/32768 ≈ 0.965, while
    // leaving out four would drop to about 0.88.
    const values = [15, 1, 14, 2, 13, 3, 12, 4, 11, 5, 10, 6, 9, 7, 8];
    const spread = spreadOf(values);
    expect(spread).toMatchObject({ median: 8, low: 4, high: 12, samples: 15 });
    expect(spread.confidence).toBeCloseTo(0.965, 3);
  });

  it('falls back to min–max when there are too few values for 95 %', () => {
    // Three values give 1 − 2 × 1/8 = 0.75.
    expect(spreadOf([2, 9, 5])).toMatchObject({ median: 5, low: 2, high: 9, confidence: 0.75 });
    expect(spreadOf([4])).toMatchObject({ median: 4, low: 4, high: 4, confidence: 1 });
  });
});

describe('verdict against an upper goal', () => {
  // An upper end equal to the goal still counts as met.
  it.each([
    [{ low: 1.0, high: 1.2 }, 1.25, 'met'],
    [{ low: 1.0, high: 1.25 }, 1.25, 'met'],
    [{ low: 1.2, high: 1.3 }, 1.25, 'straddles'],
    [{ low: 1.3, high: 1.4 }, 1.25, 'missed'],
    [{ low: 1.3, high: 1.4 }, undefined, 'no goal'],
  ] as const)('%j against %s is %s', (spread, goal, expected) => {
    expect(verdictOf(spread, goal)).toBe(expected);
  });
});
