import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { TenantBackend } from '../src/api/backend.ts';
import { PlugStore } from '../src/api/plug-store.ts';
import { ThingRegistry } from '../src/api/thing-registry.ts';
import { IdentityClock as ControllableClock } from '../src/identity/clock.ts';
import { LATEST_FIRMWARE } from '../src/plugs/firmware-releases.ts';
import { ScheduleExecutor } from '../src/schedules/schedule-executor.ts';
import { ScheduleStore, type ScheduleValues } from '../src/schedules/schedule-store.ts';
import { TENANTS, type Tenant } from '../src/settings.ts';

export interface LoadedSchedule extends ScheduleValues {
  isActive: boolean;
}

export interface ScheduleLoadOptions {
  plugs: number;
  schedulesPerPlug: number;
  timeZone: string;
  /** The schedule made as number `index` (from 0) of the plug numbered `plug` (from 0). */
  schedule(plug: number, index: number): LoadedSchedule;
}

/** The executor over a store filled beyond what the endpoints allow, on SQLite files of its own. */
export interface ScheduleLoad {
  store: ScheduleStore;
  executor: ScheduleExecutor;
  /** The executor's clock: the kind that /control/schedules/clock moves. */
  clock: ControllableClock;
  /** Ids of the stored schedules, in the order made. */
  ids: number[];
  close(): void;
}

/**
 * Builds the executor and then fills one tenant with that many plugs and schedules, as users'
 * requests would; the schedules are armed at the clock's now and switch nothing.
 */
export function createScheduleLoad(options: ScheduleLoadOptions, tenant: Tenant = 'live'): ScheduleLoad {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-schedules-'));
  const open = (name: string) => {
    const db = new Database(path.join(dataDir, name));
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    return db;
  };
  const world = open('world.db');
  const tenants = Object.fromEntries(
    TENANTS.map((name) => [name, { tenant: name, basePath: `/${name}/v1`, db: open(`${name}.db`) }]),
  ) as Record<Tenant, TenantBackend>;
  const plugs = new PlugStore(tenants, new ThingRegistry(world));
  const store = new ScheduleStore(tenants);
  const clock = new ControllableClock();
  const ids: number[] = [];
  const executor = new ScheduleExecutor({
    store,
    now: () => clock.now(),
    timeZone: options.timeZone,
    switchPlug: () => 'accepted',
  });
  tenants[tenant].db.transaction(() => {
    for (let plug = 0; plug < options.plugs; plug++) {
      const serial = `SP${String(plug).padStart(10, '0')}`;
      const plugId = plugs.create(tenant, 'load-owner', { name: serial, serial, firmware: LATEST_FIRMWARE });
      for (let index = 0; index < options.schedulesPerPlug; index++) {
        const { isActive, ...values } = options.schedule(plug, index);
        ids.push(store.create(tenant, plugId, values, isActive, clock.now()).id);
      }
    }
  })();
  return {
    store,
    executor,
    clock,
    ids,
    close() {
      for (const name of TENANTS) tenants[name].db.close();
      world.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
