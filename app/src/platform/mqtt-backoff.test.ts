/*
 * Pins the reconnect delays near both ends of the random range.
 */
import { describe, expect, it } from 'vitest';
import { nextReconnectDelay } from './mqtt-backoff.ts';

describe('reconnect backoff', () => {
  const settings = { initialMs: 1000, maxMs: 30000 };

  it('doubles up to the ceiling and spreads each wait between half and all of it', () => {
    // Attempt 5 would reach 32000 and is capped at 30000.
    expect([0, 1, 2, 5, 12].map((attempt) => nextReconnectDelay(attempt, settings, 0.999999))).toEqual([
      1000, 2000, 4000, 30000, 30000,
    ]);
    // Attempt 3 has the ceiling 8000, and random 0 takes half.
    expect(nextReconnectDelay(3, settings, 0)).toBe(4000);
  });
});
