import type { Database, SqlValue as SqlJsValue } from 'sql.js';
import type { SqlConnection, SqlValue } from './sql-connection.ts';

/** Where the database file's bytes live between page loads. */
export interface SqlFilePersistence {
  load(): Promise<Uint8Array | undefined>;
  save(bytes: Uint8Array): Promise<void>;
}

/**
 * SQLite compiled to WebAssembly. The whole database file is written back through `persistence`
 * after every statement that changes it, before the statement's promise settles, so a change
 * that was answered survives a reload.
 */
export async function openSqlJsConnection(options: {
  locateWasm: () => string;
  persistence?: SqlFilePersistence;
}): Promise<SqlConnection> {
  const { default: initSqlJs } = await import('sql.js');
  const SQL = await initSqlJs({ locateFile: options.locateWasm });
  const stored = await options.persistence?.load();
  const db: Database = new SQL.Database(stored);
  let writing: Promise<void> = Promise.resolve();

  const persist = (): Promise<void> => {
    const { persistence } = options;
    if (!persistence) return Promise.resolve();
    const bytes = db.export();
    writing = writing.then(() => persistence.save(bytes));
    return writing;
  };

  return {
    async run(statement, values = []) {
      db.run(statement, values as SqlJsValue[]);
      const changes = db.getRowsModified();
      if (changes > 0 || /^\s*(create|drop|alter)/i.test(statement)) await persist();
      return { changes };
    },
    async query<Row>(statement: string, values: readonly SqlValue[] = []) {
      const prepared = db.prepare(statement, values as SqlJsValue[]);
      try {
        const rows: Row[] = [];
        while (prepared.step()) rows.push(prepared.getAsObject() as Row);
        return rows;
      } finally {
        prepared.free();
      }
    },
  };
}
