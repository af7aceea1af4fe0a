import type Database from 'better-sqlite3';
import type { Tenant } from '../settings.ts';

/** Allocates thing names for both environments' plugs from one counter; ids are never reused. */
export class ThingRegistry {
  private readonly insert: Database.Statement<[string, string]>;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS things (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      tenant TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`);
    this.insert = db.prepare('INSERT INTO things (tenant, created_at) VALUES (?, ?)');
  }

  allocate(tenant: Tenant): number {
    return Number(this.insert.run(tenant, new Date().toISOString()).lastInsertRowid);
  }
}
