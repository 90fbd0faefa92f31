// The catalogue on an in-memory SQLite of the same engine the browser uses, for Node
// (tests and tools): the same driver interface as the worker, without a file.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { CatalogueEngine } from "./catalogue_engine";
import { toRows, type CatalogueDriver } from "./catalogue_driver";

let engineModule: ReturnType<typeof sqlite3InitModule> | undefined;

/** A fresh, empty database each call; it lives as long as the returned driver. */
export async function openMemoryDriver(): Promise<CatalogueDriver> {
  engineModule ??= sqlite3InitModule();
  const sqlite3 = await engineModule;
  const engine = new CatalogueEngine(new sqlite3.oo1.DB(":memory:"));
  // Async like the worker, so callers cannot come to rely on same-tick answers.
  return {
    open: async (_name, version, createStatement) => engine.open(version, createStatement),
    select: async (sql, params) => toRows(engine.select(sql, params)),
    run: async (sql, params) => engine.run(sql, params),
    insertMany: async (insert, rows) => engine.insertMany(insert, rows),
  };
}
