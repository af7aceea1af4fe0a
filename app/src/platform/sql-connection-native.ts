import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import type { SqlConnection } from './sql-connection.ts';

/**
 * The phone's database through the SQLite plugin, in the platform's usual place for app
 * databases (set in capacitor.config.ts).
 */
export async function openNativeSqlConnection(name: string): Promise<SqlConnection> {
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const database = name.replace(/\.db$/, '');
  const existing = (await sqlite.isConnection(database, false)).result;
  const db = existing
    ? await sqlite.retrieveConnection(database, false)
    : await sqlite.createConnection(database, false, 'no-encryption', 1, false);
  await db.open();
  return {
    async run(statement, values = []) {
      const result = await db.run(statement, [...values], false);
      return { changes: result.changes?.changes ?? 0 };
    },
    async query<Row>(statement: string, values: readonly unknown[] = []) {
      const result = await db.query(statement, [...values]);
      return (result.values ?? []) as Row[];
    },
  };
}
