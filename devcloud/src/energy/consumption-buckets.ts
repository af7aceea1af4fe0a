import type { EnergyLedger } from './energy-ledger.ts';
import { bucketStart, type Scope } from './local-calendar.ts';

/** One period of a plug's use: its start, its end (now for the current one) and its watt-hours. */
export interface EnergyBucket {
  startMs: number;
  endMs: number;
  wattHours: number;
}

/**
 * The newest `size` buckets of a scope on the zone's calendar, newest first: the current
 * period so far, then each earlier one back to the first the ledger knows anything of.
 */
export function recentBuckets(
  ledger: EnergyLedger,
  thing: string,
  { scope, size, nowMs, timeZone }: { scope: Scope; size: number; nowMs: number; timeZone: string },
): EnergyBucket[] {
  const first = ledger.firstMs(thing);
  const buckets: EnergyBucket[] = [];
  let endMs = nowMs;
  let startMs = bucketStart(scope, nowMs, timeZone);
  while (buckets.length < size) {
    buckets.push({ startMs, endMs, wattHours: ledger.wattHours(thing, startMs, endMs) });
    if (first === null || startMs <= first) break;
    endMs = startMs;
    startMs = bucketStart(scope, startMs - 1, timeZone);
  }
  return buckets;
}
