import type { ServiceResult } from '../cloud/service-result.ts';
import { ConsumptionPeriod } from '../config/enums.ts';
import type { Consumption, ConsumptionTotals } from './consumption.ts';
import type { ConsumptionOperations } from './consumption-operations.ts';
import { createDataStore, type DataStore } from './data-store.ts';

/** A plug and period of the chart, as one key. */
export type BucketKey = `${string} ${ConsumptionPeriod}`;

const PERIODS = Object.values(ConsumptionPeriod);

export const bucketKey = (plugId: string, period: ConsumptionPeriod): BucketKey => `${plugId} ${period}`;

export interface ConsumptionData {
  /** The chart's buckets by plug and period. */
  buckets: DataStore<BucketKey, Consumption[]>;
  /** Each plug's running totals by period, keyed by plug id. */
  totals: DataStore<string, ConsumptionTotals>;
}

/**
 * Consumption buckets and totals from the backend. `onBuckets` sees every bucket reply, a late
 * one too, before it lands or is dropped (the totals follow the newest bucket with it).
 */
export function createConsumptionData(
  operations: ConsumptionOperations,
  onBuckets: (
    data: ConsumptionData,
    plugId: string,
    period: ConsumptionPeriod,
    reply: ServiceResult<Consumption[]>,
  ) => void,
): ConsumptionData {
  const totals = createDataStore<string, ConsumptionTotals>((plugId) => operations.getPlugConsumptionTotal(plugId));
  const buckets = createDataStore<BucketKey, Consumption[]>(async (key) => {
    const cut = key.lastIndexOf(' ');
    const plugId = key.slice(0, cut);
    const period = PERIODS.find((each) => each === key.slice(cut + 1)) ?? ConsumptionPeriod.DAILY;
    const reply = await operations.getPlugConsumption(plugId, period);
    onBuckets(data, plugId, period, reply);
    return reply;
  });
  const data = { buckets, totals };
  return data;
}
