import type Database from 'better-sqlite3';
import type { FastifyPluginAsync } from 'fastify';
import type { Backend } from '../api/backend.ts';
import { consumptionRoutes } from '../api/consumption-routes.ts';
import type { PlugStore } from '../api/plug-store.ts';
import type { DevCloudContext } from '../context.ts';
import { isJsonObject } from '../json-value.ts';
import { parseJson } from '../parse-json.ts';
import type { PlugFleet } from '../plugs/plug-fleet.ts';
import { energyControlRoutes } from './energy-control-routes.ts';
import { EnergyLedger } from './energy-ledger.ts';

export interface EnergyCloudDeps {
  db: Database.Database;
  backend: Backend;
  store: PlugStore;
  fleet: PlugFleet;
}

export interface EnergyCloud {
  ledger: EnergyLedger;
  /** Books a reading a plug published on its readings topic (`inP` in watts). */
  onReadings(thing: string, payload: Buffer): void;
  /** GET /control/plugs/{serial}/energy. */
  controlRoutes: FastifyPluginAsync;
}

/** The watts of a reading, or null for a payload that is not one (the cause goes to the caught-error log). */
function wattsOf(payload: Buffer): number | null {
  const parsed = parseJson(payload.toString('utf8'), 'plug reading');
  const watts = parsed.ok && isJsonObject(parsed.value) ? Number(parsed.value.inP) : NaN;
  return Number.isFinite(watts) && watts >= 0 ? watts : null;
}

/** The energy ledger fed by the plugs' readings, its consumption endpoints, and its control routes for the plug cloud to mount. */
export function mountEnergy(ctx: DevCloudContext, { db, backend, store, fleet }: EnergyCloudDeps): EnergyCloud {
  const ledger = new EnergyLedger(db);
  const { timeZone } = ctx.settings;
  backend.mount(consumptionRoutes({ store, ledger, timeZone }));
  ctx.onListening(() => ctx.announce(`  energy    consumption buckets on the calendar of ${timeZone}`));
  return {
    ledger,
    controlRoutes: energyControlRoutes(fleet, ledger, timeZone),
    onReadings(thing: string, payload: Buffer) {
      const watts = wattsOf(payload);
      if (watts !== null) ledger.record(thing, watts, Date.now());
    },
  };
}
