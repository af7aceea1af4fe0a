/*
 * Reads the generated `linear()` text back into numbers and checks the curve's shape, then asks
 * `springPosition` whether the motion has really come to rest at the end.
 */
import { describe, expect, it } from 'vitest';
import { springEasing, springPosition, springSettleSeconds } from './spring-easing.ts';

const BARS = { stiffness: 90, damping: 15, mass: 1 };
const points = (easing: string) => easing.slice('linear('.length, -1).split(', ').map(Number);

describe('a spring as a CSS linear() easing', () => {
  it('draws the bars’ spring: from 0, one overshoot of about 1.7 % near 0.54 s, settled at 1', () => {
    const { easing, durationMs } = springEasing(BARS);
    const values = points(easing);
    expect(values[0]).toBe(0);
    expect(values.at(-1)).toBe(1);
    // Damping ratio 15 / (2√90) ≈ 0.79: the peak is 1 + e^(−ζπ/√(1−ζ²)) at π / ωd.
    const peak = Math.max(...values);
    expect(peak).toBeGreaterThan(1.015);
    expect(peak).toBeLessThan(1.018);
    // The points are evenly spaced in time, so an index over the last index is the share of the
    // duration.
    const peakAt = (values.indexOf(peak) / (values.length - 1)) * durationMs;
    expect(peakAt).toBeGreaterThan(500);
    expect(peakAt).toBeLessThan(580);
    expect(durationMs).toBe(Math.round(springSettleSeconds(BARS) * 1000));
    // The curve's last point is set to exactly 1, so only the formula can show that the jump to it
    // is tiny.
    expect(Math.abs(1 - springPosition(BARS, durationMs / 1000))).toBeLessThan(0.001);
  });

  it.each([
    ['critically damped', { stiffness: 100, damping: 20, mass: 1 }],
    ['over-damped', { stiffness: 100, damping: 40, mass: 1 }],
  ])('rises without overshoot when %s, and settles at its end', (_name, spring) => {
    const values = points(springEasing(spring).easing);
    // Sorting a copy, as `sort` works in place, proves the values never fall.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    expect(Math.abs(1 - springPosition(spring, springSettleSeconds(spring)))).toBeLessThan(0.001);
  });
});
