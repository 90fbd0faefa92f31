// The local document store: every document one JSON row in SQLite (WAL, fsync on commit,
// so an acknowledged write survives a crash), with an expression index per query shape.
import Database from "better-sqlite3";
import { invalid } from "./errors.ts";
import { collectionPath } from "./paths.ts";

export type Data = Record<string, unknown>;
export type Scalar = string | number | boolean | null;

export interface StoredDoc {
  id: string;
  data: Data;
}

export interface Query {
  collection: string;
  filters: { field: string; value: Scalar }[];
  orderBy?: { field: string; direction: "asc" | "desc" };
  limit?: number;
}

/** Field names go into SQL text (expression indexes need literal paths), so only plain names pass. */
const FIELD = /^[A-Za-z_][A-Za-z0-9_]{0,63}$/;

/** Timestamps travel and rest as {"__ts": microseconds}; ordering looks through that wrapper. */
const orderExpr = (field: string) => `coalesce(json_extract(data, '$.${field}.__ts'), json_extract(data, '$.${field}'))`;

const INDEXED_EQUALITIES = ["isAdmin", "deviceId", "uid"];
const INDEXED_ORDERS = ["createdDate"];

export class DocumentDb {
  readonly db: Database.Database;
  private readonly stmt;

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma("journal_mode = WAL");
    this.db.pragma("synchronous = FULL");
    this.db.pragma("busy_timeout = 5000");
    this.db.exec(`CREATE TABLE IF NOT EXISTS docs (
      path TEXT PRIMARY KEY, parent TEXT NOT NULL, id TEXT NOT NULL, data TEXT NOT NULL
    ) WITHOUT ROWID`);
    this.db.exec("CREATE INDEX IF NOT EXISTS docs_parent ON docs(parent, id)");
    for (const f of INDEXED_EQUALITIES) this.db.exec(`CREATE INDEX IF NOT EXISTS docs_eq_${f} ON docs(parent, json_extract(data, '$.${f}'), id)`);
    for (const f of INDEXED_ORDERS) this.db.exec(`CREATE INDEX IF NOT EXISTS docs_ord_${f} ON docs(parent, ${orderExpr(f)}, id)`);
    this.stmt = {
      get: this.db.prepare<[string], { id: string; data: string }>("SELECT id, data FROM docs WHERE path = ?"),
      put: this.db.prepare("INSERT INTO docs(path, parent, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data"),
      del: this.db.prepare("DELETE FROM docs WHERE path = ?"),
    };
  }

  get(path: string): StoredDoc | undefined {
    const row = this.stmt.get.get(path);
    return row && { id: row.id, data: JSON.parse(row.data) as Data };
  }

  set(parent: string, id: string, data: Data): void {
    this.stmt.put.run(`${parent}/${id}`, parent, id, JSON.stringify(data));
  }

  delete(path: string): void {
    this.stmt.del.run(path);
  }

  /** Runs `fn` in one transaction (read-modify-write of a merge). */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  query(q: Query): StoredDoc[] {
    const { sql, params } = buildQuery(q);
    return this.db
      .prepare<unknown[], { id: string; data: string }>(sql)
      .all(...params)
      .map((r) => ({ id: r.id, data: JSON.parse(r.data) as Data }));
  }

  /** A query's documents with their data as the stored JSON text, for passing on unparsed (live results). */
  queryRaw(q: Query): { id: string; data: string }[] {
    const { sql, params } = buildQuery(q);
    return this.db.prepare<unknown[], { id: string; data: string }>(sql).all(...params);
  }

  /** How many documents a query matches, without reading them out (live counts). */
  count(q: Query): number {
    const { sql, params } = buildQuery(q);
    return this.db.prepare<unknown[], { n: number }>(`SELECT count(*) AS n FROM (${sql})`).get(...params)!.n;
  }

  /** The SQL plan of a query, for checking that its shape hits an index. */
  plan(q: Query): string {
    const { sql, params } = buildQuery(q);
    return this.db
      .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
      .all(...params)
      .map((r) => r.detail)
      .join("\n");
  }

  close(): void {
    this.db.close();
  }
}

function typeTest(value: Scalar): string {
  if (value === null) return "IN ('null')";
  if (typeof value === "boolean") return "IN ('true', 'false')";
  if (typeof value === "number") return "IN ('integer', 'real')";
  return "IN ('text')";
}

/** Checks an outside query and turns it into SQL with every value bound. */
export function parseQuery(raw: unknown): Query {
  if (typeof raw !== "object" || raw === null) throw invalid("A query is required");
  const q = raw as Record<string, unknown>;
  const collection = collectionPath(q.collection);
  const filtersRaw = q.filters ?? [];
  if (!Array.isArray(filtersRaw) || filtersRaw.length > 8) throw invalid("Query filters must be a list of at most 8");
  const filters = filtersRaw.map((f: unknown) => {
    const { field, value } = (f ?? {}) as { field?: unknown; value?: unknown };
    if (typeof field !== "string" || !FIELD.test(field)) throw invalid(`Invalid query field "${String(field).slice(0, 40)}"`);
    if (value !== null && !["string", "number", "boolean"].includes(typeof value)) throw invalid(`Query values must be text, numbers, flags or null (field "${field}")`);
    return { field, value: value as Scalar };
  });
  let orderBy: Query["orderBy"];
  if (q.orderBy !== undefined && q.orderBy !== null) {
    const { field, direction } = q.orderBy as { field?: unknown; direction?: unknown };
    if (typeof field !== "string" || !FIELD.test(field)) throw invalid(`Invalid order field "${String(field).slice(0, 40)}"`);
    if (direction !== "asc" && direction !== "desc") throw invalid('Order direction must be "asc" or "desc"');
    orderBy = { field, direction };
  }
  let limit: number | undefined;
  if (q.limit !== undefined && q.limit !== null) {
    if (!Number.isInteger(q.limit) || (q.limit as number) < 0 || (q.limit as number) > 10_000) throw invalid("A query limit must be a whole number up to 10000");
    limit = q.limit as number;
  }
  return { collection, filters, orderBy, limit };
}

function buildQuery(q: Query): { sql: string; params: unknown[] } {
  const where = ["parent = ?"];
  const params: unknown[] = [q.collection];
  for (const { field, value } of q.filters) {
    if (value !== null) {
      where.push(`json_extract(data, '$.${field}') = ?`);
      params.push(typeof value === "boolean" ? Number(value) : value);
    }
    where.push(`json_type(data, '$.${field}') ${typeTest(value)}`);
  }
  let order = "id";
  if (q.orderBy) {
    // As in Firestore, ordering by a field leaves out documents that lack it.
    where.push(`json_type(data, '$.${q.orderBy.field}') IS NOT NULL`);
    order = `${orderExpr(q.orderBy.field)} ${q.orderBy.direction === "desc" ? "DESC" : "ASC"}, id`;
  }
  let sql = `SELECT id, data FROM docs WHERE ${where.join(" AND ")} ORDER BY ${order}`;
  if (q.limit !== undefined) {
    sql += " LIMIT ?";
    params.push(q.limit);
  }
  return { sql, params };
}
