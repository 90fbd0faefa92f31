// The catalogue's SQL work on one open SQLite handle, synchronous: the worker and the
// Node driver both wrap it, so the browser and the tests run the same code.
import type { Database } from "@sqlite.org/sqlite-wasm";
import type { Row, RowFailure, SqlValue } from "./catalogue_driver";

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class CatalogueEngine {
  constructor(private readonly db: Database) {}

  /** The schema version lives in `user_version`; 0 means a file that was never set up. */
  open(version: number, createStatement: string): boolean {
    if (!Number.isInteger(version) || version < 1) throw new Error(`Invalid schema version ${version}`);
    if (Number(this.db.selectValue("PRAGMA user_version")) !== 0) return false;
    this.db.transaction(() => {
      this.db.exec(createStatement);
      this.db.exec(`PRAGMA user_version = ${version}`);
    });
    return true;
  }

  select(sql: string, params: SqlValue[] = []): Row[] {
    // Plain objects so rows cross a worker boundary and compare equal in tests.
    return this.db.selectObjects(sql, params).map((row) => ({ ...row }) as Row);
  }

  run(sql: string, params: SqlValue[] = []): void {
    this.db.exec({ sql, bind: params });
  }

  runMany(sql: string, rows: SqlValue[][]): RowFailure[] {
    const failures: RowFailure[] = [];
    const stmt = this.db.prepare(sql);
    try {
      this.db.transaction(() => {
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
      });
    } finally {
      stmt.finalize();
    }
    return failures;
  }
}
