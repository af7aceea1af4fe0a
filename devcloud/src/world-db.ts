import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * The database the two environments share: the thing registry (plug ids are thing names on
 * the one broker, so they must be unique across environments), the device shadows and the
 * virtual plugs. Each subsystem creates its own tables in it.
 */
export function openWorldDatabase(dataDir: string): Database.Database {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'world.db'));
  db.pragma('journal_mode = WAL');
  return db;
}
