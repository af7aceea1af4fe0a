import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';
import { indexedDbValues } from './indexed-db.ts';
import type { SqlEngine } from './sql-connection.ts';
import { openSqlJsConnection } from './sql-connection-sqljs.ts';

/** The web's database: SQLite in WebAssembly with its file kept in the page's IndexedDB. */
export const webSqlEngine: SqlEngine = {
  open: (fileName) =>
    openSqlJsConnection({
      locateWasm: () => wasmUrl,
      persistence: {
        load: () => indexedDbValues.get<Uint8Array>('sqlite-files', fileName),
        save: (bytes) => indexedDbValues.put('sqlite-files', fileName, bytes),
      },
    }),
};
