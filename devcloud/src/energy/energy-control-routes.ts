/*
 * Answers a query for one plug's energy use: the handler checks the scope, finds the plug in the
 * fleet and has recentBuckets sum the ledger up to the current moment.
 */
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

/**
 * GET /control/plugs/{serial}/energy?scope=: the ledger's newest buckets of a registered
 * virtual plug, newest first, in unrounded watt-hours with their UTC bounds, and the zone
 * that cut them.
 */
export function energyControlRoutes(fleet: PlugFleet, ledger: EnergyLedger, timeZone: string): FastifyPluginAsync {
  return async (scope) => {
    scope.get<{ Params: { serial: string }; Querystring: { scope?: string } }>(
      '/plugs/:serial/energy',
      async (request) => {
        const bucketScope = request.query.scope;
        // A missing scope is refused here too, as undefined is not in SCOPES.
        if (!isScope(bucketScope)) throw new HttpError(400, `scope must be one of ${SCOPES.join(', ')}`);
        const plug = fleet.find(request.params.serial);
        // The ledger is read by plugId, so a plug without one is answered like an unknown serial.
        if (!plug?.plugId) throw new HttpError(404, 'No registered virtual plug has that serial');
        // With nothing booked yet, this still gives one bucket: the current period at 0
        // watt-hours.
        const buckets = recentBuckets(ledger, plug.plugId, {
          scope: bucketScope,
          size: BUCKETS,
          nowMs: Date.now(),
          timeZone,
        });
        return {
          serial: plug.serial,
          plugId: plug.plugId,
          timeZone,
          scope: bucketScope,
          buckets: buckets.map(({ startMs, endMs, wattHours }) => ({
            start: new Date(startMs).toISOString(),
            end: new Date(endMs).toISOString(),
            wattHours,
          })),
        };
      },
    );
  };
}
