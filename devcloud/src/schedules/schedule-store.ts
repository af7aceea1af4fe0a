import type Database from 'better-sqlite3';
import type { TenantBackend } from '../api/backend.ts';
import { TENANTS, type Tenant } from '../settings.ts';

export type SwitchState = 'ON' | 'OFF';

/** What a user sets on a schedule; days are "0" (Sunday) to "6" (Saturday) in the order given. */
export interface ScheduleValues {
  name: string;
  time: string;
  days: string[];
  switchState: SwitchState;
}

export interface StoredSchedule extends ScheduleValues {
  tenant: Tenant;
  id: number;
  plugId: number;
  isActive: boolean;
  /** Executor time (ms) from which the schedule runs: set on creation, on every change and on activation. */
  armedAt: number;
}

export interface ScheduleRun {
  tenant: Tenant;
  scheduleId: number;
  plugId: number;
  at: string;
  switchState: SwitchState;
  outcome: string;
}

export type ScheduleChangeListener = (tenant: Tenant, id: number) => void;

interface ScheduleRow {
  id: number;
  plug_id: number;
  name: string;
  time: string;
  days: string;
  switch_state: SwitchState;
  is_active: number;
  armed_at: number;
}

interface RunRow {
  schedule_id: number;
  plug_id: number;
  at: string;
  switch_state: SwitchState;
  outcome: string;
}

// A schedule belongs to a plug of the same database and goes with it when the plug is deleted.
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS weekly_schedules (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    plug_id INTEGER NOT NULL REFERENCES plugs (id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    time TEXT NOT NULL,
    days TEXT NOT NULL,
    switch_state TEXT NOT NULL,
    is_active INTEGER NOT NULL,
    armed_at INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS weekly_schedules_by_plug ON weekly_schedules (plug_id, time, id);
  CREATE TABLE IF NOT EXISTS schedule_runs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    schedule_id INTEGER NOT NULL,
    plug_id INTEGER NOT NULL,
    at TEXT NOT NULL,
    switch_state TEXT NOT NULL,
    outcome TEXT NOT NULL
  );`;

const OWNED = 'SELECT s.* FROM weekly_schedules s JOIN plugs p ON p.id = s.plug_id WHERE s.id = ? AND p.owner_sub = ?';

const toSchedule = (tenant: Tenant, row: ScheduleRow): StoredSchedule => ({
  tenant,
  id: row.id,
  plugId: row.plug_id,
  name: row.name,
  time: row.time,
  days: JSON.parse(row.days) as string[],
  switchState: row.switch_state,
  isActive: row.is_active === 1,
  armedAt: row.armed_at,
});

/**
 * The weekly schedules of both environments, each in its tenant database beside the plugs. Every
 * user-facing read and change is limited to the schedules of plugs the user owns.
 */
export class ScheduleStore {
  private readonly listeners: ScheduleChangeListener[] = [];

  constructor(private readonly tenants: Record<Tenant, TenantBackend>) {
    for (const tenant of TENANTS) tenants[tenant].db.exec(SCHEMA);
  }

  /** Calls the listener after each schedule is created, changed, switched on or off, or removed. */
  onChange(listener: ScheduleChangeListener): void {
    this.listeners.push(listener);
  }

  private db(tenant: Tenant): Database.Database {
    return this.tenants[tenant].db;
  }

  /** A plug's schedules by time of day, then in the order created. */
  listForPlug(tenant: Tenant, plugId: number): StoredSchedule[] {
    return this.db(tenant)
      .prepare<[number], ScheduleRow>('SELECT * FROM weekly_schedules WHERE plug_id = ? ORDER BY time, id')
      .all(plugId)
      .map((row) => toSchedule(tenant, row));
  }

  countForPlug(tenant: Tenant, plugId: number): number {
    return this.db(tenant)
      .prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM weekly_schedules WHERE plug_id = ?')
      .get(plugId)!.count;
  }

  create(tenant: Tenant, plugId: number, values: ScheduleValues, isActive: boolean, armedAt: number): StoredSchedule {
    const { lastInsertRowid } = this.db(tenant)
      .prepare(
        'INSERT INTO weekly_schedules (plug_id, name, time, days, switch_state, is_active, armed_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        plugId,
        values.name,
        values.time,
        JSON.stringify(values.days),
        values.switchState,
        isActive ? 1 : 0,
        armedAt,
      );
    const id = Number(lastInsertRowid);
    this.changed(tenant, id);
    return this.find(tenant, id)!;
  }

  /** The schedule with that id if it belongs to a plug the user owns. */
  owned(tenant: Tenant, sub: string, id: number): StoredSchedule | undefined {
    const row = this.db(tenant).prepare<[number, string], ScheduleRow>(OWNED).get(id, sub);
    return row && toSchedule(tenant, row);
  }

  update(tenant: Tenant, id: number, changes: Partial<ScheduleValues>, armedAt: number): number {
    const current = this.find(tenant, id);
    if (!current) return 0;
    const next = { ...current, ...changes };
    const { changes: count } = this.db(tenant)
      .prepare('UPDATE weekly_schedules SET name = ?, time = ?, days = ?, switch_state = ?, armed_at = ? WHERE id = ?')
      .run(next.name, next.time, JSON.stringify(next.days), next.switchState, armedAt, id);
    this.changed(tenant, id);
    return count;
  }

  setActive(tenant: Tenant, id: number, isActive: boolean, armedAt: number): number {
    const { changes } = this.db(tenant)
      .prepare('UPDATE weekly_schedules SET is_active = ?, armed_at = ? WHERE id = ?')
      .run(isActive ? 1 : 0, armedAt, id);
    this.changed(tenant, id);
    return changes;
  }

  remove(tenant: Tenant, id: number): number {
    const { changes } = this.db(tenant).prepare('DELETE FROM weekly_schedules WHERE id = ?').run(id);
    this.changed(tenant, id);
    return changes;
  }

  /** Every schedule of both environments, active or not. */
  all(): StoredSchedule[] {
    return TENANTS.flatMap((tenant) =>
      this.db(tenant)
        .prepare<[], ScheduleRow>('SELECT * FROM weekly_schedules ORDER BY id')
        .all()
        .map((row) => toSchedule(tenant, row)),
    );
  }

  /** Records the runs of one tick, each environment's in one transaction (one write to disk, not one a run). */
  recordRuns(runs: readonly ScheduleRun[]): void {
    for (const tenant of TENANTS) {
      const ofTenant = runs.filter((run) => run.tenant === tenant);
      if (ofTenant.length === 0) continue;
      const db = this.db(tenant);
      const insert = db.prepare<[number, number, string, SwitchState, string]>(
        'INSERT INTO schedule_runs (schedule_id, plug_id, at, switch_state, outcome) VALUES (?, ?, ?, ?, ?)',
      );
      db.transaction(() => {
        for (const run of ofTenant) insert.run(run.scheduleId, run.plugId, run.at, run.switchState, run.outcome);
      })();
    }
  }

  /** Every run of both environments, oldest first. */
  runs(): ScheduleRun[] {
    return TENANTS.flatMap((tenant) =>
      this.db(tenant)
        .prepare<[], RunRow>('SELECT * FROM schedule_runs ORDER BY id')
        .all()
        .map((row) => ({
          tenant,
          scheduleId: row.schedule_id,
          plugId: row.plug_id,
          at: row.at,
          switchState: row.switch_state,
          outcome: row.outcome,
        })),
    ).sort((a, b) => a.at.localeCompare(b.at));
  }

  find(tenant: Tenant, id: number): StoredSchedule | undefined {
    const row = this.db(tenant).prepare<[number], ScheduleRow>('SELECT * FROM weekly_schedules WHERE id = ?').get(id);
    return row && toSchedule(tenant, row);
  }

  private changed(tenant: Tenant, id: number): void {
    for (const listener of this.listeners) listener(tenant, id);
  }
}
