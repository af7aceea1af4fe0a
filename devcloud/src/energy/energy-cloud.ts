import type Database from 'better-sqlite3';
import type { Backend } from '../api/backend.ts';
import { consumptionRoutes } from '../api/consumption-routes.ts';
import type { PlugStore } from '../api/plug-store.ts';
import type { DevCloudContext } from '../context.ts';
import type { ControlApi } from '../control/control-api.ts';
import type { Identity } from '../identity/identity.ts';
import type { PlugFleet } from '../plugs/plug-fleet.ts';
import { energyControlRoutes } from './energy-control-routes.ts';
import { EnergyLedger } from './energy-ledger.ts';

export interface EnergyCloudDeps {
  db: Database.Database;
  backend: Backend;
  control: ControlApi;
  identity: Pick<Identity, 'verifyAccessToken'>;
  store: PlugStore;
  fleet: PlugFleet;
}

export interface EnergyCloud {
  ledger: EnergyLedger;
  /** Books a reading a plug published on its readings topic (`inP` in watts). */
  onReadings(thing: string, payload: Buffer): void;
}

function wattsOf(payload: Buffer): number | null {
  try {
    const reading: unknown = JSON.parse(payload.toString('utf8'));
    const watts = reading && typeof reading === 'object' ? Number((reading as { inP?: unknown }).inP) : NaN;
    return Number.isFinite(watts) && watts >= 0 ? watts : null;
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
}

/** The energy ledger fed by the plugs' readings, its consumption endpoints and its control endpoint. */
export function mountEnergy(ctx: DevCloudContext, { db, backend, control, identity, store, fleet }: EnergyCloudDeps) {
  const ledger = new EnergyLedger(db);
  const { timeZone } = ctx.settings;
  backend.mount(consumptionRoutes({ identity, store, ledger, timeZone }));
  control.mount(energyControlRoutes(fleet, ledger, timeZone));
  ctx.announce(`  energy    buckets on the calendar of ${timeZone}`);
  return {
    ledger,
    onReadings(thing: string, payload: Buffer) {
      const watts = wattsOf(payload);
      if (watts !== null) ledger.record(thing, watts, Date.now());
    },
  } satisfies EnergyCloud;
}
