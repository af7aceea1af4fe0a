import { choosePlatformImplementation } from './platform-choice.ts';

export type SqlValue = string | number | null | Uint8Array;

/** One open SQL database; statements take positional `?` arguments. */
export interface SqlConnection {
  /** Runs a statement that returns no rows; answers how many rows it changed. */
  run(statement: string, values?: readonly SqlValue[]): Promise<{ changes: number }>;
  /** Runs a query and answers its rows as records keyed by column name. */
  query<Row = Record<string, SqlValue>>(statement: string, values?: readonly SqlValue[]): Promise<Row[]>;
}

/** The platform's SQL engine, which opens databases by their file name. */
export interface SqlEngine {
  open(fileName: string): Promise<SqlConnection>;
}

// Both engines are large (the native plugin's bridge, SQLite in WebAssembly): they load on first use.
const chosen = choosePlatformImplementation<SqlEngine>({
  native: () => import('./sql-connection-native.ts').then((module) => module.nativeSqlEngine),
  web: () => import('./sql-connection-web.ts').then((module) => module.webSqlEngine),
});

/** Opens the database file `fileName` with the platform's engine. */
export async function openSqlConnection(fileName: string): Promise<SqlConnection> {
  return (await chosen()).open(fileName);
}
