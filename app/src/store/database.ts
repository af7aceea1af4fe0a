import type { SqlConnection } from '../platform/sql-connection.ts';
import { openSqlConnection } from '../platform/sql-connection-choice.ts';

export const DATABASE_NAME = 'kelvara.db';
export const CREATE_PLUGS_TABLE =
  'CREATE TABLE IF NOT EXISTS plugs (id PRIMARY KEY, deviceId VARCHAR(50), pin VARCHAR(50));';
export const CREATE_USERS_TABLE = 'CREATE TABLE IF NOT EXISTS users (username PRIMARY KEY);';

let opening: Promise<SqlConnection> | undefined;
let databaseOpen = false;

/**
 * Opens (or creates) the database and then its two tables, plugs first. Failures reach the
 * caller. The opening counts as started at once (store operations wait for it), while the engine
 * itself is loaded only once `deferUntil` settles, so it does not compete with the first screen.
 */
export async function initDatabase(
  open: (name: string) => Promise<SqlConnection> = openSqlConnection,
  deferUntil: Promise<unknown> = Promise.resolve(),
): Promise<void> {
  opening = (async () => {
    await deferUntil;
    const opened = await open(DATABASE_NAME);
    await opened.run(CREATE_PLUGS_TABLE, []);
    await opened.run(CREATE_USERS_TABLE, []);
    databaseOpen = true;
    return opened;
  })();
  await opening;
}

/** Whether the database has been opened, so a store operation answers without waiting for the engine. */
export const isDatabaseOpen = (): boolean => databaseOpen;

/**
 * The connection for a store operation. While the database is being opened an operation waits
 * for it, so an answer or a write made during start-up is not lost; before any opening has
 * started, and when opening failed, it fails and the stores answer neutrally.
 */
export function getConnection(): Promise<SqlConnection> {
  if (!opening) return Promise.reject(new Error('The database is not open yet'));
  return opening;
}
