// The catalogue's SQL work on one open SQLite handle, synchronous: the worker and the
// Node driver both wrap it, so the browser and the tests run the same code.
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { BulkInsert, RowFailure, RowSet, SqlValue } from "./catalogue_driver";

/** Large pages: the fill's time goes mostly into the file's write calls, and these make far fewer (set on a new file only). */
const PAGE_BYTES = 65536;
/** Room for the whole catalogue (about 4 MB for 15,000 coins), so searches scan memory, not the file. */
const CACHE_KIB = 16384;

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class CatalogueEngine {
  constructor(private readonly db: Database) {}

  /** The schema version lives in `user_version`; 0 means a file that was never set up. */
  open(version: number, createStatement: string): boolean {
    if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid schema version ${version}`);
    this.db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
    if (Number(this.db.selectValue("PRAGMA user_version")) !== 0) return false;
    this.db.exec(`PRAGMA page_size = ${PAGE_BYTES}`);
    this.db.transaction(() => {
      this.db.exec(createStatement);
      this.db.exec(`PRAGMA user_version = ${version}`);
    });
    return true;
  }

  select(sql: string, params: SqlValue[] = []): RowSet {
    const columns: string[] = [];
    // Arrays, not objects: about half the cost per row, and cheaper to post to the page.
    const values = this.db.exec({ sql, bind: params, rowMode: "array", returnValue: "resultRows", columnNames: columns }) as SqlValue[][];
    return { columns, values };
  }

  run(sql: string, params: SqlValue[] = []): void {
    this.db.exec({ sql, bind: params });
  }

  insertMany(insert: BulkInsert, rows: SqlValue[][]): RowFailure[] {
    let failures: RowFailure[] = [];
    this.db.transaction(() => {
      try {
        // One statement for the whole batch: SQLite unpacks the rows, far faster than binding each.
        this.db.exec({ sql: insert.bulk, bind: [JSON.stringify(rows)] });
      } catch {
        // A refused row undid the whole statement: redo the batch row by row to skip only that row.
        failures = this.eachRow(insert.row, rows);
      }
    });
    return failures;
  }

  private eachRow(sql: string, rows: SqlValue[][]): RowFailure[] {
    const failures: RowFailure[] = [];
    const stmt = this.db.prepare(sql);
    try {
      rows.forEach((params, index) => {
        try {
          stmt.bind(params).step();
        } catch (e) {
          failures.push({ index, message: errorText(e) });
        } finally {
          // A refused row leaves its error code on the statement; clear it for the next row.
          stmt.resetNoThrow();
        }
      });
    } finally {
      stmt.finalize();
    }
    return failures;
  }
}
