import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../http/http-error.ts';
import type { PlugFleet } from '../plugs/plug-fleet.ts';
import { recentBuckets } from './consumption-buckets.ts';
import type { EnergyLedger } from './energy-ledger.ts';
import { isScope, SCOPES } from './local-calendar.ts';

/**
 * An upper limit: hourly buckets reach back 60 hours at most, fewer when the ledger's first entry
 * is later.
 */
const BUCKETS = 60;

/** An instant of a query: an ISO 8601 date-time with its zone (Z or an offset). */
function readInstant(name: string, value: unknown): number {
  const ms = typeof value === 'string' && /(Z|[+-]\d\d:\d\d)$/.test(value) ? Date.parse(value) : NaN;
  if (!Number.isFinite(ms)) throw new HttpError(400, `${name} must be an ISO 8601 date-time with its zone`);
  return ms;
}

/**
 * GET /control/plugs/{serial}/energy?scope=: the ledger's buckets of a registered virtual plug
 * in the newest 60 periods, newest first, in unrounded watt-hours with their UTC bounds,
 * whether the plug was heard in each (`heard` false: left out of the consumption reply), and
 * the zone that cut them. DELETE /control/plugs/{serial}/energy?from=&to=: erases that stretch
 * of the plug's ledger, as if the plug had been off the network then.
 */
export function energyControlRoutes(fleet: PlugFleet, ledger: EnergyLedger, timeZone: string): FastifyPluginAsync {
  const registeredPlug = (serial: string) => {
    const plug = fleet.find(serial);
    if (!plug?.plugId) throw new HttpError(404, 'No registered virtual plug has that serial');
    return { serial: plug.serial, plugId: plug.plugId };
  };
  return async (scope) => {
    scope.delete<{ Params: { serial: string }; Querystring: { from?: string; to?: string } }>(
      '/plugs/:serial/energy',
      async (request) => {
        const plug = registeredPlug(request.params.serial);
        const fromMs = readInstant('from', request.query.from);
        const toMs = readInstant('to', request.query.to);
        if (toMs <= fromMs) throw new HttpError(400, 'to must be later than from');
        const erasedMinutes = ledger.erase(plug.plugId, { fromMs, toMs });
        return { ...plug, from: new Date(fromMs).toISOString(), to: new Date(toMs).toISOString(), erasedMinutes };
      },
    );

    scope.get<{ Params: { serial: string }; Querystring: { scope?: string } }>(
      '/plugs/:serial/energy',
      async (request) => {
        const bucketScope = request.query.scope;
        if (!isScope(bucketScope)) throw new HttpError(400, `scope must be one of ${SCOPES.join(', ')}`);
        const plug = registeredPlug(request.params.serial);
        const buckets = recentBuckets(ledger, plug.plugId, {
          scope: bucketScope,
          size: BUCKETS,
          nowMs: Date.now(),
          timeZone,
        });
        return {
          ...plug,
          timeZone,
          scope: bucketScope,
          buckets: buckets.map(({ startMs, endMs, wattHours, heard }) => ({
            start: new Date(startMs).toISOString(),
            end: new Date(endMs).toISOString(),
            wattHours,
            heard,
          })),
        };
      },
    );
  };
}
