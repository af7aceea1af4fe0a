import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { indexedDbValues } from './indexed-db.ts';
import type { SqlConnection } from './sql-connection.ts';
import { openSqlJsConnection } from './sql-connection-sqljs.ts';

/** The web's database: SQLite in WebAssembly with its file kept in the page's IndexedDB. */
export function openWebSqlConnection(name: string): Promise<SqlConnection> {
  return openSqlJsConnection({
    locateWasm: () => wasmUrl,
    persistence: {
      load: () => indexedDbValues.get<Uint8Array>('sqlite-files', name),
      save: (bytes) => indexedDbValues.put('sqlite-files', name, bytes),
    },
  });
}
