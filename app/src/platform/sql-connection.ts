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
