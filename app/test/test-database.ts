import { createRequire } from 'node:module';
import type { SqlConnection } from '../src/platform/sql-connection.ts';
import { openSqlJsConnection } from '../src/platform/sql-connection-sqljs.ts';

const require = createRequire(import.meta.url);

/** A real SQLite engine (the web's WebAssembly build) on an in-memory database, for tests. */
export function openTestSqlConnection(): Promise<SqlConnection> {
  return openSqlJsConnection({ locateWasm: () => require.resolve('sql.js/dist/sql-wasm.wasm') });
}
