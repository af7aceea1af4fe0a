import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { logCaughtError } from '../logging/log-caught-error.ts';
import type { SqlEngine } from './sql-connection.ts';
import { adoptEarlierDatabase, pluginDatabaseName } from './sql-file-migration.ts';

/**
 * The phone's databases through the SQLite plugin, in the plugin's folder (set in
 * capacitor.config.ts). A database file of the same name left by an earlier version of the app
 * is taken over on the first start; when that fails the app goes on with the plugin's own file
 * and the earlier file stays where it was.
 */
export const nativeSqlEngine: SqlEngine = {
  async open(fileName) {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    await adoptEarlierDatabase(sqlite, fileName).catch((failure: unknown) =>
      logCaughtError('sql-connection-native: taking over the earlier database file', failure),
    );
    const database = pluginDatabaseName(fileName);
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
  },
};
