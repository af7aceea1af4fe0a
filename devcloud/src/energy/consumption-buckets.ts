import type { EnergyLedger } from './energy-ledger.ts';
import { bucketStart, type Scope } from './local-calendar.ts';

/**
 * One period of a plug's use: its start, its end (now for the current one), its watt-hours, and
 * whether the plug was heard in it at all (a bucket it was not heard in has nothing to say,
 * which is not the same as having used nothing).
 */
export interface EnergyBucket {
  startMs: number;
  endMs: number;
  wattHours: number;
  heard: boolean;
}

/**
 * The newest `size` periods of a scope on the zone's calendar, newest first: the current period
 * so far, then each earlier one back to the oldest in which the plug was heard (none when it
 * never was). Periods between in which it was not heard are listed with `heard` false.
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
    const heard = ledger.heard(thing, startMs, endMs);
    buckets.push({ startMs, endMs, wattHours: heard ? ledger.wattHours(thing, startMs, endMs) : 0, heard });
    if (first === null || startMs <= first) break;
    endMs = startMs;
    startMs = bucketStart(scope, startMs - 1, timeZone);
  }
  while (buckets.length && !buckets[buckets.length - 1]!.heard) buckets.pop();
  return buckets;
}
