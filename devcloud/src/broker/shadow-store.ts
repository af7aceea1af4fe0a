/*
 * Persists shadow documents as JSON text in one SQLite table, with one row for each pair of thing
 * and name. The constructor creates the table before it prepares the statements, because preparing
 * against a missing table fails. Each read parses the row again, so a caller gets its own copy and
 * must put it back for a change to last.
 */
import type Database from 'better-sqlite3';
import type { StoredShadow } from './shadow-rules.ts';

interface ShadowRow {
  state: string;
  metadata: string;
  version: number;
}

/** Named shadows by thing name and shadow name, kept in SQLite so they survive a restart. */
export class ShadowStore {
  private readonly selectOne: Database.Statement<[string, string], ShadowRow>;
  private readonly upsert: Database.Statement<[string, string, string, string, number]>;
  private readonly deleteThing: Database.Statement<[string]>;

  constructor(db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS shadows (
      thing TEXT NOT NULL,
      name TEXT NOT NULL,
      state TEXT NOT NULL,
      metadata TEXT NOT NULL,
      version INTEGER NOT NULL,
      PRIMARY KEY (thing, name)
    )`);
    this.selectOne = db.prepare('SELECT state, metadata, version FROM shadows WHERE thing = ? AND name = ?');
    // A put for an existing pair overwrites its state, metadata and version together. Nothing is
    // merged or incremented here, so the caller supplies the complete document and its next
    // version.
    this.upsert = db.prepare(`INSERT INTO shadows (thing, name, state, metadata, version) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (thing, name) DO UPDATE SET state = excluded.state, metadata = excluded.metadata, version = excluded.version`);
    this.deleteThing = db.prepare('DELETE FROM shadows WHERE thing = ?');
  }

  get(thing: string, name: string): StoredShadow | null {
    const row = this.selectOne.get(thing, name);
    if (!row) return null;
    return { state: JSON.parse(row.state), metadata: JSON.parse(row.metadata), version: row.version };
  }

  put(thing: string, name: string, shadow: StoredShadow): void {
    this.upsert.run(thing, name, JSON.stringify(shadow.state), JSON.stringify(shadow.metadata), shadow.version);
  }

  /** Removes every shadow of a thing (its plug was deleted). */
  removeThing(thing: string): void {
    this.deleteThing.run(thing);
  }

  /** The reported value of one field, e.g. reported("7", "onoff", "status"). */
  reported(thing: string, name: string, field: string): unknown {
    // Looks at top-level fields only, and gives undefined when the shadow, its reported section or
    // the field is absent.
    return this.get(thing, name)?.state.reported?.[field];
  }
}
