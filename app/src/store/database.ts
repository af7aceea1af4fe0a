import { openSqlDatabase } from '../platform/sql-database.ts';
import type { SqlConnection } from '../platform/sql-connection.ts';

export const DATABASE_NAME = 'kelvara.db';
export const CREATE_PLUGS_TABLE = 'CREATE TABLE IF NOT EXISTS plugs (id PRIMARY KEY, deviceId VARCHAR(50), pin VARCHAR(50));';
export const CREATE_USERS_TABLE = 'CREATE TABLE IF NOT EXISTS users (username PRIMARY KEY);';

let connection: SqlConnection | undefined;

/** Opens (or creates) the database and its two tables. Failures reach the caller. */
export async function initDatabase(open: (name: string) => Promise<SqlConnection> = openSqlDatabase): Promise<void> {
  const opened = await open(DATABASE_NAME);
  connection = opened;
  await opened.run(CREATE_PLUGS_TABLE, []);
  await opened.run(CREATE_USERS_TABLE, []);
}

/** The open connection; throws until `initDatabase` has opened it, which the stores answer neutrally. */
export function getConnection(): SqlConnection {
  if (!connection) throw new Error('The database is not open yet');
  return connection;
}
