import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import type { EnergyLedger } from '../energy/energy-ledger.ts';
import { recentBuckets } from '../energy/consumption-buckets.ts';
import { consumptionRecord, kilowattHours } from '../energy/consumption-records.ts';
import { SCOPES, type Scope } from '../energy/local-calendar.ts';
import { parameterErrors } from '../http/schema-errors.ts';
import type { BackendRoutes } from './backend.ts';
import { plugAccess } from './plug-access.ts';
import { PlugIdParameter } from './plug-id.ts';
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

const PLUG_NOT_FOUND = { status: 404, message: 'Plug not found' };

/** The plug first (any id that is not the user's plug answers 404), then the scope, then the size. */
const ConsumptionQuery = Type.Object({
  plugId: PlugIdParameter,
  scope: Type.Union(SCOPES.map((scope) => Type.Literal(scope))),
  // Up to three digits, 1 to MAX_BUCKETS.
  size: Type.Optional(Type.String({ pattern: '^(0{0,2}[1-9]|0?[1-9][0-9]|100)$' })),
});
const consumptionQueryErrors = parameterErrors('querystring', {
  plugId: PLUG_NOT_FOUND,
  scope: { status: 400, message: `scope must be one of ${SCOPES.join(', ')}` },
  size: { status: 400, message: `size must be a whole number from 1 to ${MAX_BUCKETS}` },
});

/**
 * GET /consumption (`plugId`, `scope`, `size`): the buckets of the user's plug in the newest
 * `size` periods, newest first, leaving out the periods in which the plug was not heard at all; GET /totalconsumption/{plugId}: the use so far in the current hour, day, week, month
 * and year. Both run in the authenticated scope, and another user's plug answers 404.
 */
export function consumptionRoutes({ store, ledger, timeZone, now = Date.now }: ConsumptionRouteDeps): BackendRoutes {
  return (untyped, { tenant }) => {
    const scope = untyped.withTypeProvider<TypeBoxTypeProvider>();
    const { ownedPlug } = plugAccess(store, tenant);

    const consumption = { schemaErrorFormatter: consumptionQueryErrors, schema: { querystring: ConsumptionQuery } };
    scope.get('/consumption', consumption, async (request) => {
      const plug = ownedPlug(request.user, request.query.plugId);
      const bucketScope: Scope = request.query.scope;
      const size = request.query.size === undefined ? 60 : Number(request.query.size);
      const buckets = recentBuckets(ledger, String(plug.id), { scope: bucketScope, size, nowMs: now(), timeZone });
      const heard = buckets.filter((bucket) => bucket.heard);
      return { records: heard.map((bucket) => consumptionRecord(bucketScope, bucket, timeZone)) };
    });

    const totals = {
      schemaErrorFormatter: parameterErrors('params', { plugId: PLUG_NOT_FOUND }),
      schema: { params: Type.Object({ plugId: PlugIdParameter }) },
    };
    scope.get('/totalconsumption/:plugId', totals, async (request) => {
      const plug = ownedPlug(request.user, request.params.plugId);
      const nowMs = now();
      return TOTAL_SCOPES.map(([name, bucketScope]) => {
        const [current] = recentBuckets(ledger, String(plug.id), { scope: bucketScope, size: 1, nowMs, timeZone });
        return { scope: name, consumption: { power: kilowattHours(current?.wattHours ?? 0) } };
      });
    });
  };
}
