// The catalogue's SQLite, hosted in a module worker on the persistent opfs-sahpool VFS
// (synchronous file access is only available off the main thread).
import sqlite3InitModule, { type SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { CatalogueEngine, errorText } from "./catalogue_engine";
import type { CatalogueAnswer, CatalogueRequest, CatalogueResult } from "./catalogue_protocol";

const OPEN_ATTEMPTS = 10;
const RETRY_MS = 200;

let engine: CatalogueEngine | undefined;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page that is just closing (a reload) can still hold the pool's files for a moment: retry briefly. */
async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await sqlite3InitModule();
  for (let attempt = 1; ; attempt++) {
    try {
      // preserveOnInitFailure: a failed start must never wipe the stored catalogue.
      return await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (e) {
      if (attempt >= OPEN_ATTEMPTS) throw e;
      await sleep(RETRY_MS);
    }
  }
}

async function open(name: string, version: number, createStatement: string, persistent: boolean): Promise<boolean> {
  if (engine) return engine.open(version, createStatement);
  if (!persistent) {
    engine = new CatalogueEngine(new (await sqlite3InitModule()).oo1.DB(":memory:"));
    return engine.open(version, createStatement);
  }
  // The pool maps plain names to its files; a name with a slash in it lost its rows here.
  if (!/^[\w.-]+$/.test(name)) throw new Error(`Invalid catalogue file name "${name}"`);
  const pool = await installPool();
  engine = new CatalogueEngine(new pool.OpfsSAHPoolDb(`/${name}`));
  return engine.open(version, createStatement);
}

function opened(): CatalogueEngine {
  if (!engine) throw new Error("The coin catalogue is not open");
  return engine;
}

async function handle(request: CatalogueRequest): Promise<CatalogueResult> {
  switch (request.op) {
    case "open":
      return open(request.name, request.version, request.createStatement, request.persistent);
    case "select":
      return opened().select(request.sql, request.params);
    case "run":
      opened().run(request.sql, request.params);
      return null;
    case "insertMany":
      return opened().insertMany(request.insert, request.rows);
  }
}

// One request at a time, in arrival order: an awaited open must not let later requests overtake it.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<CatalogueRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let answer: CatalogueAnswer;
    try {
      answer = { id: request.id, ok: true, result: await handle(request) };
    } catch (e) {
      answer = { id: request.id, ok: false, message: errorText(e) };
    }
    self.postMessage(answer);
  });
};
