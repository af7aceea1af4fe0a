/*
 * Checks the pure functions behind the totals cache, on fixed data that the cases share. The
 * update functions return a new cache or the one they were given, so the cases can reuse `cached`
 * without resetting it. Identity matters as much as content here: `toBe` shows that nothing was
 * copied where nothing had to change.
 */
import { describe, expect, it } from 'vitest';
import { ConsumptionPeriod } from '../config/enums.ts';
import { hasTotals, withNewestBucket, withPlugTotals, type TotalsByPlug } from './consumption-state.ts';

const fetched = new Date('2026-01-01T08:00:00Z');
const later = new Date('2026-01-01T09:00:00Z');
const buckets = [
  { id: '1', label: ['01', 'Thu'], power: 3 },
  { id: '2', label: ['02', 'Fri'], power: 1.25 },
];
const cached: TotalsByPlug = {
  a: { daily: { power: 0.5, dateIn: fetched }, weekly: { power: 9, dateIn: fetched } },
  empty: {},
};

describe('the daily total follows the newest bucket only when cached', () => {
  it('sets the cached total of that plug and period to the newest bucket and keeps the others', () => {
    const next = withNewestBucket(cached, 'a', ConsumptionPeriod.DAILY, buckets, later);
    expect(next.a).toEqual({ daily: { power: 1.25, dateIn: later }, weekly: { power: 9, dateIn: fetched } });
    expect(next.empty).toBe(cached.empty);
  });

  // Each row meets a reason for `withNewestBucket` to return its argument: no key for the plug, no
  // total under the period, or no last bucket.
  it.each([
    ['a plug without cached totals', 'b', ConsumptionPeriod.DAILY, buckets],
    ['a plug loaded with an empty map', 'empty', ConsumptionPeriod.DAILY, buckets],
    ['a period without a cached total', 'a', ConsumptionPeriod.HOURLY, buckets],
    ['an empty bucket list', 'a', ConsumptionPeriod.DAILY, []],
  ] as const)('leaves the totals unchanged for %s', (_name, plugId, period, list) => {
    expect(withNewestBucket(cached, plugId, period, list, later)).toBe(cached);
  });
});

describe('cached totals', () => {
  it('count a plug stored with an empty map as loaded, and replace a plug’s earlier map', () => {
    const next = withPlugTotals(cached, 'a', {});
    expect(hasTotals(next, 'a')).toBe(true);
    expect(next.a).toEqual({});
    // Plain objects inherit `constructor`, so this holds only while the lookup asks for own keys.
    expect(hasTotals(next, 'constructor')).toBe(false);
  });
});
