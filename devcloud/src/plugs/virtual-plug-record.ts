/*
 * Stores virtual plugs in one SQLite table and turns its rows back into records. Constructing the
 * table class creates the table when it is absent and prepares the one write statement that save
 * reuses. Records go in through save, which maps fields to columns and booleans to 0 or 1, and
 * come back through all, which passes each row to toRecord to undo that mapping.
 */
import type Database from 'better-sqlite3';
import type { Tenant } from '../settings.ts';

/** Everything a virtual plug keeps across restarts: what is printed on it, its flash, and the test knobs. */
export interface VirtualPlugRecord {
  serial: string;
  pin: string;
  bluetoothId: string;
  bluetoothName: string;
  cc3200Version: string;
  cc2541Version: string;
  /** The backend id (thing name) and environment once registered; null for a factory plug. */
  tenant: Tenant | null;
  thing: string | null;
  online: boolean;
  relay: boolean;
  loadWatts: number;
  ignoreCommands: boolean;
  dropCommands: boolean;
  /** The plug's broker password, as its flash holds it. */
  deviceSecret: string;
}

interface Row {
  serial: string;
  pin: string;
  bluetooth_id: string;
  bluetooth_name: string;
  cc3200_version: string;
  cc2541_version: string;
  tenant: string | null;
  thing: string | null;
  online: number;
  relay: number;
  load_watts: number;
  ignore_commands: number;
  drop_commands: number;
  device_secret: string;
}

/**
 * A flag reads as true only when its column holds exactly 1. The tenant text is cast, not checked.
 */
const toRecord = (row: Row): VirtualPlugRecord => ({
  serial: row.serial,
  pin: row.pin,
  bluetoothId: row.bluetooth_id,
  bluetoothName: row.bluetooth_name,
  cc3200Version: row.cc3200_version,
  cc2541Version: row.cc2541_version,
  tenant: row.tenant as Tenant | null,
  thing: row.thing,
  online: row.online === 1,
  relay: row.relay === 1,
  loadWatts: row.load_watts,
  ignoreCommands: row.ignore_commands === 1,
  dropCommands: row.drop_commands === 1,
  deviceSecret: row.device_secret,
});

/** The virtual plugs' table in the dev cloud's shared database. */
export class VirtualPlugTable {
  private readonly upsert: Database.Statement<Row>;

  constructor(private readonly db: Database.Database) {
    // SQLite treats nulls as distinct under UNIQUE, so any number of unregistered plugs can have a
    // null thing. A table that already exists is left as it is: a column added here would not
    // reach an older database.
    db.exec(`CREATE TABLE IF NOT EXISTS virtual_plugs (
      serial TEXT PRIMARY KEY,
      pin TEXT NOT NULL,
      bluetooth_id TEXT NOT NULL UNIQUE,
      bluetooth_name TEXT NOT NULL,
      cc3200_version TEXT NOT NULL,
      cc2541_version TEXT NOT NULL,
      tenant TEXT,
      thing TEXT UNIQUE,
      online INTEGER NOT NULL,
      relay INTEGER NOT NULL,
      load_watts REAL NOT NULL,
      ignore_commands INTEGER NOT NULL,
      drop_commands INTEGER NOT NULL,
      device_secret TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
    )`);
    // Preparing needs the table to exist already. For a stored serial, the pin, Bluetooth id and
    // name, secret and created_at keep their first values; the other columns are overwritten. A
    // Bluetooth id or thing held by another serial still makes the write throw.
    this.upsert = db.prepare(`INSERT INTO virtual_plugs
      (serial, pin, bluetooth_id, bluetooth_name, cc3200_version, cc2541_version, tenant, thing, online, relay, load_watts,
       ignore_commands, drop_commands, device_secret)
      VALUES (@serial, @pin, @bluetooth_id, @bluetooth_name, @cc3200_version, @cc2541_version, @tenant, @thing, @online, @relay,
       @load_watts, @ignore_commands, @drop_commands, @device_secret)
      ON CONFLICT (serial) DO UPDATE SET cc3200_version = excluded.cc3200_version, cc2541_version = excluded.cc2541_version,
       tenant = excluded.tenant, thing = excluded.thing, online = excluded.online, relay = excluded.relay,
       load_watts = excluded.load_watts, ignore_commands = excluded.ignore_commands, drop_commands = excluded.drop_commands`);
  }

  /**
   * Oldest first: the timestamp text sorts in time order, and the serial settles ties within a
   * millisecond.
   */
  all(): VirtualPlugRecord[] {
    return this.db.prepare<[], Row>('SELECT * FROM virtual_plugs ORDER BY created_at, serial').all().map(toRecord);
  }

  save(record: VirtualPlugRecord): void {
    // better-sqlite3 refuses to bind booleans, hence the conversions to 0 and 1.
    this.upsert.run({
      serial: record.serial,
      pin: record.pin,
      bluetooth_id: record.bluetoothId,
      bluetooth_name: record.bluetoothName,
      cc3200_version: record.cc3200Version,
      cc2541_version: record.cc2541Version,
      tenant: record.tenant,
      thing: record.thing,
      online: record.online ? 1 : 0,
      relay: record.relay ? 1 : 0,
      load_watts: record.loadWatts,
      ignore_commands: record.ignoreCommands ? 1 : 0,
      drop_commands: record.dropCommands ? 1 : 0,
      device_secret: record.deviceSecret,
    });
  }
}
