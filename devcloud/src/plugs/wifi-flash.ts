import type Database from 'better-sqlite3';

/** The Wi-Fi part of a plug's flash: the three values exactly as written over Bluetooth, and its LAN address. */
export interface WifiFlashRecord {
  name: Buffer;
  password: Buffer;
  securityType: Buffer;
  lanAddress: string;
}

interface Row {
  name: Buffer;
  password: Buffer;
  security_type: Buffer;
  lan_address: string;
}

/** The plugs' Wi-Fi flash in the dev cloud's shared database; a plug without a row is factory-new. */
export class WifiFlashTable {
  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS plug_wifi_flash (
      serial TEXT PRIMARY KEY,
      name BLOB NOT NULL,
      password BLOB NOT NULL,
      security_type BLOB NOT NULL,
      lan_address TEXT NOT NULL
    )`);
  }

  get(serial: string): WifiFlashRecord | null {
    const row = this.db
      .prepare<[string], Row>('SELECT name, password, security_type, lan_address FROM plug_wifi_flash WHERE serial = ?')
      .get(serial);
    return row
      ? { name: row.name, password: row.password, securityType: row.security_type, lanAddress: row.lan_address }
      : null;
  }

  save(serial: string, record: WifiFlashRecord): void {
    this.db
      .prepare(
        `INSERT INTO plug_wifi_flash (serial, name, password, security_type, lan_address) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (serial) DO UPDATE SET name = excluded.name, password = excluded.password,
           security_type = excluded.security_type, lan_address = excluded.lan_address`,
      )
      .run(serial, record.name, record.password, record.securityType, record.lanAddress);
  }

  clear(serial: string): void {
    this.db.prepare('DELETE FROM plug_wifi_flash WHERE serial = ?').run(serial);
  }
}
