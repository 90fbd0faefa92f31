/*
 * Runs the document store on an in-memory SQLite database, opened afresh before each test and
 * closed after it. The tests ask SQLite for its plan to see which index a query uses, store values
 * that look alike to see that filters tell them apart, and hand malformed queries to the parser,
 * which needs no database.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DocumentDb, parseQuery, type Query } from "./db.ts";

let db: DocumentDb;
beforeEach(() => {
  db = new DocumentDb(":memory:");
});
afterEach(() => db.close());

describe("query shapes", () => {
  // The index names are built in the store from its lists of indexed fields, so renaming a field
  // there breaks these rows. The last query has no filter and sorts by id, which the index on
  // parent and id covers.
  it.each<[string, Query, string]>([
    ["settings", { collection: "user", filters: [{ field: "isAdmin", value: true }], limit: 1 }, "docs_eq_isAdmin"],
    ["device lookup", { collection: "user", filters: [{ field: "deviceId", value: "d" }], limit: 1 }, "docs_eq_deviceId"],
    ["single user", { collection: "user", filters: [{ field: "uid", value: "u" }] }, "docs_eq_uid"],
    ["newest custom ads", { collection: "customAd", filters: [], orderBy: { field: "createdDate", direction: "desc" }, limit: 3 }, "docs_ord_createdDate"],
    ["portfolio", { collection: "user/d/portfolio", filters: [] }, "docs_parent"],
  ])("the %s query uses its index", (_name, query, index) => {
    expect(db.plan(query)).toContain(index);
  });
});

describe("equality filters", () => {
  // SQLite's `json_extract` gives 1 for both true and 1, so the value alone would return "flag"
  // and "one" together; the added `json_type` test separates them.
  it("match by type as well as value, so true never matches 1", () => {
    db.set("c", "flag", { v: true });
    db.set("c", "one", { v: 1 });
    db.set("c", "text", { v: "1" });
    db.set("c", "none", { v: null });
    const ids = (value: string | number | boolean | null) => db.query({ collection: "c", filters: [{ field: "v", value }] }).map((d) => d.id);
    expect([ids(true), ids(1), ids("1"), ids(null)]).toEqual([["flag"], ["one"], ["text"], ["none"]]);
  });
});

describe("parseQuery", () => {
  // Field names become part of the SQL text while values are bound, hence the strict names. Absent
  // filters count as an empty list, so the second row gets as far as the order check.
  it.each([
    ["a field name carrying SQL", { collection: "user", filters: [{ field: "x') OR 1=1 --", value: 1 }] }, /Invalid query field/],
    ["an order field carrying SQL", { collection: "user", orderBy: { field: "a;drop", direction: "asc" } }, /Invalid order field/],
    ["a document path as collection", { collection: "user/abc" }, /not a collection path/],
    ["a climbing path", { collection: "../user" }, /Invalid path part/],
    ["an object as value", { collection: "user", filters: [{ field: "a", value: { x: 1 } }] }, /Query values/],
  ])("refuses %s", (_what, raw, message) => {
    expect(() => parseQuery(raw)).toThrow(message);
  });
});
