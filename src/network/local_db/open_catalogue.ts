// Opens the browser's coin catalogue: this tab's lock, the worker on the persistent
// file, the schema; the handle then becomes `localDbInstance`.
import { setLocalDbInstance } from "./local_db_instance";
import { holdSingleTabLock } from "./single_tab";
import { databaseName, SqliteMethods } from "./sqlite_methods";
import { workerDriver } from "./worker_driver";

let opening: Promise<SqliteMethods> | undefined;

/** Browser tests open the app with `?e2e` in its address and reach the open catalogue as `window.tallivoCatalogue`. */
function exposeForBrowserTests(db: SqliteMethods): void {
  if (new URLSearchParams(location.search).has("e2e")) (window as unknown as { tallivoCatalogue?: SqliteMethods }).tallivoCatalogue = db;
}

async function open(): Promise<SqliteMethods> {
  await holdSingleTabLock(`${databaseName}.catalogue`);
  const worker = new Worker(new URL("./catalogue.worker.ts", import.meta.url), { type: "module" });
  try {
    const db = await SqliteMethods.initInstance(workerDriver(worker));
    setLocalDbInstance(db);
    exposeForBrowserTests(db);
    return db;
  } catch (e) {
    worker.terminate();
    throw e;
  }
}

/**
 * Opens the catalogue once per page (later calls share the first opening). Rejects with
 * `CatalogueBusyError` when another tab has it open; a failed opening may be retried.
 */
export function openCatalogue(): Promise<SqliteMethods> {
  opening ??= open().catch((e: unknown) => {
    opening = undefined;
    throw e;
  });
  return opening;
}
