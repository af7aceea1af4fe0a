import type { EnergyLedger } from '../energy/energy-ledger.ts';
import { recentBuckets } from '../energy/consumption-buckets.ts';
import { consumptionRecord, kilowattHours } from '../energy/consumption-records.ts';
import { isScope, SCOPES, type Scope } from '../energy/local-calendar.ts';
import { HttpError } from '../http/http-error.ts';
import type { BackendRoutes } from './backend.ts';
import { plugAccess } from './plug-access.ts';
import type { PlugStore } from './plug-store.ts';

export interface ConsumptionRouteDeps {
  store: PlugStore;
  ledger: EnergyLedger;
  /** The zone whose calendar cuts the buckets (the phone's local calendar). */
  timeZone: string;
  now?: () => number;
}

export const MAX_BUCKETS = 100;

/** How each scope of the totals reply names its period. */
const TOTAL_SCOPES: readonly [string, Scope][] = [
  ['hour', 'hourly'],
  ['day', 'daily'],
  ['week', 'weekly'],
  ['month', 'monthly'],
  ['year', 'yearly'],
];

function readScope(value: unknown): Scope {
  if (!isScope(value)) throw new HttpError(400, `scope must be one of ${SCOPES.join(', ')}`);
  return value;
}

function readSize(value: unknown): number {
  if (value === undefined) return 60;
  const size = typeof value === 'string' && /^\d{1,3}$/.test(value) ? Number(value) : NaN;
  if (!(size >= 1 && size <= MAX_BUCKETS))
    throw new HttpError(400, `size must be a whole number from 1 to ${MAX_BUCKETS}`);
  return size;
}

/**
 * GET /consumption (`plugId`, `scope`, `size`): the buckets of the user's plug in the newest
 * `size` periods, newest first, leaving out the periods in which the plug was not heard at all; GET /totalconsumption/{plugId}: the use so far in the current hour, day, week, month
 * and year. Both run in the authenticated scope, and another user's plug answers 404.
 */
export function consumptionRoutes({ store, ledger, timeZone, now = Date.now }: ConsumptionRouteDeps): BackendRoutes {
  return (scope, { tenant }) => {
    const { ownedPlug } = plugAccess(store, tenant);

    scope.get<{ Querystring: Record<string, unknown> }>('/consumption', async (request) => {
      const plug = ownedPlug(request.user, request.query.plugId);
      const bucketScope = readScope(request.query.scope);
      const size = readSize(request.query.size);
      const buckets = recentBuckets(ledger, String(plug.id), { scope: bucketScope, size, nowMs: now(), timeZone });
      const heard = buckets.filter((bucket) => bucket.heard);
      return { records: heard.map((bucket) => consumptionRecord(bucketScope, bucket, timeZone)) };
    });

    scope.get<{ Params: { plugId: string } }>('/totalconsumption/:plugId', async (request) => {
      const plug = ownedPlug(request.user, request.params.plugId);
      const nowMs = now();
      return TOTAL_SCOPES.map(([name, bucketScope]) => {
        const [current] = recentBuckets(ledger, String(plug.id), { scope: bucketScope, size: 1, nowMs, timeZone });
        return { scope: name, consumption: { power: kilowattHours(current?.wattHours ?? 0) } };
      });
    });
  };
}
