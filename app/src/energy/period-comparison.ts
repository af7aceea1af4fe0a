import { ConsumptionPeriod } from '../config/enums.ts';
import { periodStart, periodStep } from '../data/period-calendar.ts';
import type { ChartSlot } from './period-slots.ts';

/** The finer buckets each period's card compares by: fine enough to cut the same elapsed span. */
export const COMPARISON_BUCKETS: Readonly<Record<ConsumptionPeriod, ConsumptionPeriod>> = Object.freeze({
  [ConsumptionPeriod.HOURLY]: ConsumptionPeriod.HOURLY,
  [ConsumptionPeriod.DAILY]: ConsumptionPeriod.HOURLY,
  [ConsumptionPeriod.WEEKLY]: ConsumptionPeriod.DAILY,
  [ConsumptionPeriod.MONTHLY]: ConsumptionPeriod.DAILY,
  [ConsumptionPeriod.YEARLY]: ConsumptionPeriod.MONTHLY,
});

const PERIOD_NAMES: Readonly<Record<ConsumptionPeriod, string>> = Object.freeze({
  [ConsumptionPeriod.HOURLY]: 'hour',
  [ConsumptionPeriod.DAILY]: 'day',
  [ConsumptionPeriod.WEEKLY]: 'week',
  [ConsumptionPeriod.MONTHLY]: 'month',
  [ConsumptionPeriod.YEARLY]: 'year',
});

/**
 * The change in percent of the period holding `at` so far against the same elapsed span of the
 * period before (the same time since its start, at most all of it), from the slots of the
 * period's comparison buckets. The current span counts its buckets whole (the newest is itself
 * "so far"); a bucket that the previous span's end cuts counts in proportion. Null when the
 * slots do not reach back to the previous span's start, when that span has no data or used
 * nothing: there is nothing to compare against then.
 */
export function periodChange(period: ConsumptionPeriod, slots: readonly ChartSlot[], at: Date): number | null {
  const buckets = COMPARISON_BUCKETS[period];
  const current = periodStart(period, at);
  const previous = periodStep(period, current, -1);
  const previousEnd = Math.min(previous.getTime() + (at.getTime() - current.getTime()), current.getTime());
  const oldest = slots[0]?.start;
  if (!oldest || oldest > previous) return null;
  let now = 0;
  let before = 0;
  let heardBefore = false;
  for (const slot of slots) {
    const start = slot.start!.getTime();
    if (start >= current.getTime()) {
      now += slot.power ?? 0;
      continue;
    }
    const end = periodStep(buckets, slot.start!, 1).getTime();
    const overlap = Math.min(end, previousEnd) - Math.max(start, previous.getTime());
    if (overlap <= 0 || slot.power === null) continue;
    heardBefore = true;
    before += (slot.power * overlap) / (end - start);
  }
  if (!heardBefore || before <= 0) return null;
  return ((now - before) / before) * 100;
}

/** "+12 % vs last week so far", rounded to the whole percent. */
export function changeText(period: ConsumptionPeriod, change: number): string {
  const rounded = Math.round(change);
  const sign = rounded > 0 ? '+' : rounded < 0 ? '−' : '';
  return `${sign}${Math.abs(rounded)} % vs last ${PERIOD_NAMES[period]} so far`;
}
