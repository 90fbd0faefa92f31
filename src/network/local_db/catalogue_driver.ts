// The narrow SQL surface the coin catalogue needs, so the same operations run on the
// browser's worker-hosted database and on an in-memory database in Node tests.

/** A value SQLite stores in a catalogue column. */
export type SqlValue = string | number | null;

/** One result row: column name to value. */
export type Row = Record<string, SqlValue>;

/** A row of a batch insert that SQLite refused; the rest of the batch is kept. */
export interface RowFailure {
  index: number;
  message: string;
}

export interface CatalogueDriver {
  /** Opens the file `name` at `version`; true when it was new and `createStatement` ran. */
  open(name: string, version: number, createStatement: string): Promise<boolean>;
  select(sql: string, params?: SqlValue[]): Promise<Row[]>;
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /** Runs one prepared statement once per parameter list, all in one committed transaction. */
  runMany(sql: string, rows: SqlValue[][]): Promise<RowFailure[]>;
}
