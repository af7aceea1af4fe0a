/*
 * Stores plugs and their firmware history in SQLite, in a separate database for each environment.
 * Methods that act for a user take the tenant and the user's sub and put the owner into the query
 * itself, so a plug of someone else behaves like one that does not exist. Lookups by id or serial
 * alone go through the tenants in turn, which is how the broker and the firmware callback find a
 * plug without knowing its environment. A plug's row and its history change together in one
 * transaction.
 */
import type Database from 'better-sqlite3';
import type { FirmwareVersions } from '../plugs/firmware-releases.ts';
import { isLatestFirmware } from '../plugs/firmware-releases.ts';
import { TENANTS, type Tenant } from '../settings.ts';
import type { ThingRegistry } from './thing-registry.ts';
import type { TenantBackend } from './backend.ts';

/**
 * Queries use SELECT *, so rows also carry created_at, which this type leaves out.
 */
export interface PlugRow {
  id: number;
  owner_sub: string;
  name: string;
  serial: string;
  electricity_rate_php: number | null;
  /**
   * 1 or 0, since SQLite has no boolean type; the plug record compares it with 1.
   */
  is_firmware_updated: number;
}

export interface FirmwareEntry {
  cc3200_version: string;
  cc2541_version: string;
  installed_at: string;
}

export interface NewPlug {
  name: string;
  serial: string;
  firmware: FirmwareVersions;
}

/**
 * Runs at each start and leaves existing tables as they are, so a column changed here does not
 * reach a database file that already has the table. The cascade that clears a deleted plug's
 * history works because the backend switches foreign_keys on when it opens the database.
 */
const SCHEMA = `
  CREATE TABLE IF NOT EXISTS plugs (
    id INTEGER PRIMARY KEY,
    owner_sub TEXT NOT NULL,
    name TEXT NOT NULL,
    serial TEXT NOT NULL UNIQUE,
    electricity_rate_php REAL,
    is_firmware_updated INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS plugs_by_owner ON plugs (owner_sub, id);
  CREATE TABLE IF NOT EXISTS firmware_history (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    plug_id INTEGER NOT NULL REFERENCES plugs (id) ON DELETE CASCADE,
    cc3200_version TEXT NOT NULL,
    cc2541_version TEXT NOT NULL,
    installed_at TEXT NOT NULL
  );`;

/**
 * The plug records of both environments, each in its own tenant database. Ids come from the
 * shared thing registry, so an id names one plug across both environments.
 */
export class PlugStore {
  /** The broker asks for a plug's owner on every message it forwards, so that statement is kept ready. */
  private readonly ownerStatements: [Tenant, Database.Statement<[number], { owner_sub: string }>][];

  constructor(
    private readonly tenants: Record<Tenant, TenantBackend>,
    private readonly things: ThingRegistry,
  ) {
    // The tables must exist before the owner statements are prepared, because preparing against a
    // missing table throws.
    for (const tenant of TENANTS) tenants[tenant].db.exec(SCHEMA);
    this.ownerStatements = TENANTS.map((tenant) => [
      tenant,
      tenants[tenant].db.prepare('SELECT owner_sub FROM plugs WHERE id = ?'),
    ]);
  }

  private db(tenant: Tenant): Database.Database {
    return this.tenants[tenant].db;
  }

  /** The plug with that id if the user owns it. */
  owned(tenant: Tenant, sub: string, id: number): PlugRow | undefined {
    return this.db(tenant)
      .prepare<[number, string], PlugRow>('SELECT * FROM plugs WHERE id = ? AND owner_sub = ?')
      .get(id, sub);
  }

  listOwned(tenant: Tenant, sub: string): PlugRow[] {
    return this.db(tenant).prepare<[string], PlugRow>('SELECT * FROM plugs WHERE owner_sub = ? ORDER BY id').all(sub);
  }

  /** Where a serial is registered, in either environment. */
  findSerial(serial: string): { tenant: Tenant; row: PlugRow } | undefined {
    for (const tenant of TENANTS) {
      // The comparison is case-sensitive, so "ab1" and "AB1" count as two serials.
      const row = this.db(tenant).prepare<[string], PlugRow>('SELECT * FROM plugs WHERE serial = ?').get(serial);
      if (row) return { tenant, row };
    }
    return undefined;
  }

  /** Who owns the plug with that id, in whichever environment it lives. */
  ownerOf(id: number): { tenant: Tenant; sub: string } | null {
    for (const [tenant, statement] of this.ownerStatements) {
      const row = statement.get(id);
      if (row) return { tenant, sub: row.owner_sub };
    }
    return null;
  }

  tenantOf(id: number): Tenant | null {
    return this.ownerOf(id)?.tenant ?? null;
  }

  create(tenant: Tenant, sub: string, plug: NewPlug): number {
    const db = this.db(tenant);
    // transaction() returns a function, which the trailing call runs at once. If either insert
    // throws, for instance on a serial already in this database, neither the plug nor its first
    // history entry stays.
    return db.transaction(() => {
      const id = this.things.allocate(tenant);
      // One timestamp serves both rows, so the first firmware entry is dated exactly at
      // registration.
      const now = new Date().toISOString();
      db.prepare(
        'INSERT INTO plugs (id, owner_sub, name, serial, electricity_rate_php, is_firmware_updated, created_at) VALUES (?, ?, ?, ?, NULL, ?, ?)',
      ).run(id, sub, plug.name, plug.serial, isLatestFirmware(plug.firmware) ? 1 : 0, now);
      this.addHistory(db, id, plug.firmware, now);
      return id;
    })();
  }

  /**
   * Returns the number of rows matched: 1 for the owner, even when the name is unchanged, and 0
   * for anyone else.
   */
  rename(tenant: Tenant, sub: string, id: number, name: string): number {
    return this.db(tenant).prepare('UPDATE plugs SET name = ? WHERE id = ? AND owner_sub = ?').run(name, id, sub)
      .changes;
  }

  setRate(tenant: Tenant, sub: string, id: number, price: number): number {
    return this.db(tenant)
      .prepare('UPDATE plugs SET electricity_rate_php = ? WHERE id = ? AND owner_sub = ?')
      .run(price, id, sub).changes;
  }

  /**
   * History rows removed by the cascade are not counted, so deleting a plug with three entries
   * still returns 1.
   */
  remove(tenant: Tenant, sub: string, id: number): number {
    return this.db(tenant).prepare('DELETE FROM plugs WHERE id = ? AND owner_sub = ?').run(id, sub).changes;
  }

  /** Records newly installed firmware: a new history entry first in line, and whether it is current. */
  recordFirmware(id: number, firmware: FirmwareVersions): void {
    const tenant = this.tenantOf(id);
    // The plug may have been deleted while its update was running; there is then nothing to
    // record, and a history row would break the foreign key.
    if (!tenant) return;
    const db = this.db(tenant);
    db.transaction(() => {
      this.addHistory(db, id, firmware, new Date().toISOString());
      db.prepare('UPDATE plugs SET is_firmware_updated = ? WHERE id = ?').run(isLatestFirmware(firmware) ? 1 : 0, id);
    })();
  }

  /** Newest first, so the first entry is the installed firmware. */
  history(tenant: Tenant, id: number): FirmwareEntry[] {
    // Sorted by the growing id rather than installed_at, so entries with equal times or a clock
    // set back keep their order.
    return this.db(tenant)
      .prepare<[number], FirmwareEntry>(
        'SELECT cc3200_version, cc2541_version, installed_at FROM firmware_history WHERE plug_id = ? ORDER BY id DESC',
      )
      .all(id);
  }

  /**
   * Takes the open database handle so that the insert joins the caller's transaction.
   */
  private addHistory(db: Database.Database, id: number, firmware: FirmwareVersions, at: string): void {
    db.prepare(
      'INSERT INTO firmware_history (plug_id, cc3200_version, cc2541_version, installed_at) VALUES (?, ?, ?, ?)',
    ).run(id, firmware.cc3200, firmware.cc2541, at);
  }
}
