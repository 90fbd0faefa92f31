// The narrow SQL surface the coin catalogue needs, so the same operations run on the
// browser's worker-hosted database and on an in-memory database in Node tests.

/** A value SQLite stores in a catalogue column. */
export type SqlValue = string | number | null;

/** One result row: column name to value. */
export type Row = Record<string, SqlValue>;

/** Result rows in their compact form, which is cheap to pass between threads. */
export interface RowSet {
  columns: string[];
  values: SqlValue[][];
}

export function toRows(set: RowSet): Row[] {
  return set.values.map((values) => Object.fromEntries(set.columns.map((column, i) => [column, values[i]])));
}

/**
 * One insert in two forms: `bulk` takes all rows at once, bound as one JSON array of value
 * arrays (`json_each(?)`); `row` takes one row's values, for when SQLite refuses a row.
 */
export interface BulkInsert {
  bulk: string;
  row: string;
}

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
  /** Inserts the rows in order in one committed transaction, skipping (and reporting) any row SQLite refuses. */
  insertMany(insert: BulkInsert, rows: SqlValue[][]): Promise<RowFailure[]>;
}
