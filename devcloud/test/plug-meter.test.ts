/*
 * Checks meter readings against fixed random values, with the relay on and off.
 */
import { describe, expect, it } from 'vitest';
import { readMeter } from '../src/plugs/meter.ts';

describe('virtual plug meter', () => {
  it.each([
    ['relay on, mid noise', true, 1150, 0.5, { V: 23000, C: 5000, inP: 1150 }],
    ['relay on, lowest noise', true, 1150, 0, { V: 22850, C: 5033, inP: 1150 }],
    ['relay on, no load', true, 0, 0.5, { V: 23000, C: 0, inP: 0 }],
    ['relay off with a load', false, 1150, 0.99, { V: 23147, C: 0, inP: 0 }],
  ])('%s', (_name, relay, loadWatts, random, reading) => {
    // Random 0 gives 228.50 V, so 1150 W draws 1150 / 228.5 = 5.033 A, listed as 5033.
    expect(readMeter(relay, loadWatts, () => random)).toEqual(reading);
  });
});
