import type { ConsumptionPeriod } from '../config/enums.ts';
import type { Consumption, ConsumptionTotals } from '../data/consumption.ts';

/** Cached totals by plug id; a plug present here counts as loaded, even with an empty map. */
export type TotalsByPlug = Readonly<Record<string, ConsumptionTotals>>;

export const hasTotals = (totals: TotalsByPlug, plugId: string): boolean => Object.hasOwn(totals, plugId);

/** The cache with the plug's totals replaced by `plugTotals`. */
export const withPlugTotals = (totals: TotalsByPlug, plugId: string, plugTotals: ConsumptionTotals): TotalsByPlug => ({
  ...totals,
  [plugId]: plugTotals,
});

/**
 * The cache after a bucket load: the newest bucket is the current period, so a cached total of
 * that plug and period takes its power. Nothing changes when the plug has no total for the
 * period or the list is empty.
 */
export function withNewestBucket(
  totals: TotalsByPlug,
  plugId: string,
  period: ConsumptionPeriod,
  consumptions: readonly Consumption[],
  now: Date,
): TotalsByPlug {
  const newest = consumptions.at(-1);
  const plugTotals = hasTotals(totals, plugId) ? totals[plugId] : undefined;
  if (!newest || !plugTotals?.[period]) return totals;
  return withPlugTotals(totals, plugId, { ...plugTotals, [period]: { power: newest.power, dateIn: now } });
}
