// Messages between the page and the catalogue worker: each request carries an id and
// gets exactly one answer with the same id, in the order the requests were sent.
import type { BulkInsert, RowFailure, RowSet, SqlValue } from "./catalogue_driver";

export type CatalogueRequest =
  | { id: number; op: "open"; name: string; version: number; createStatement: string; persistent: boolean }
  | { id: number; op: "select"; sql: string; params: SqlValue[] }
  | { id: number; op: "run"; sql: string; params: SqlValue[] }
  | { id: number; op: "insertMany"; insert: BulkInsert; rows: SqlValue[][] };

export type CatalogueResult = boolean | RowSet | RowFailure[] | null;

export type CatalogueAnswer = { id: number; ok: true; result: CatalogueResult } | { id: number; ok: false; message: string };

/** Distributes the request union over its members, so `Omit` keeps each op's own fields. */
export type CatalogueCall = CatalogueRequest extends infer R ? (R extends CatalogueRequest ? Omit<R, "id"> : never) : never;
