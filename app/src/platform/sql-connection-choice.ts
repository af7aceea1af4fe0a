import { choosePlatformImplementation } from './platform-choice.ts';
import type { SqlConnection, SqlEngine } from './sql-connection.ts';

// Both engines are large (the native plugin's bridge, SQLite in WebAssembly): they load on first use.
const chosen = choosePlatformImplementation<SqlEngine>({
  native: () => import('./sql-connection-native.ts').then((module) => module.nativeSqlEngine),
  web: () => import('./sql-connection-web.ts').then((module) => module.webSqlEngine),
});

/** Opens the database file `fileName` with the platform's engine. */
export async function openSqlConnection(fileName: string): Promise<SqlConnection> {
  return (await chosen()).open(fileName);
}
