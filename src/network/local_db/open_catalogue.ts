// Opens the browser's coin catalogue: this tab's lock, the worker on the persistent
// file, the schema; the handle then becomes `localDbInstance`.
import { setLocalDbInstance } from "./local_db_instance";
import { holdSingleTabLock } from "./single_tab";
import { databaseName, SqliteMethods } from "./sqlite_methods";
import { workerDriver } from "./worker_driver";
import { translateOr } from "../../utils/app_localizations";
import { toast } from "../../utils/toast";

let opening: Promise<SqliteMethods> | undefined;

/** Browser tests open the app with `?e2e` in its address and reach the open catalogue as `window.tallivoCatalogue`. */
function exposeForBrowserTests(db: SqliteMethods): void {
  if (new URLSearchParams(location.search).has("e2e")) (window as unknown as { tallivoCatalogue?: SqliteMethods }).tallivoCatalogue = db;
}

/**
 * The persistent file (and the one-tab lock) need a secure context: https, or localhost.
 * A phone reaching the backend over plain http on the LAN gets a catalogue in memory instead,
 * filled again at every start, rather than no catalogue at all.
 */
export function catalogueIsPersistent(): boolean {
  return globalThis.isSecureContext !== false;
}

/** The English text of "lbl_insecure_connection_notice". */
export const MEMORY_CATALOGUE_NOTICE = "This connection is not secure (http), so favourites are kept only until the app is closed. Open the app over https to keep them.";

async function open(): Promise<SqliteMethods> {
  const persistent = catalogueIsPersistent();
  if (persistent) await holdSingleTabLock(`${databaseName}.catalogue`);
  else toast(translateOr("lbl_insecure_connection_notice", MEMORY_CATALOGUE_NOTICE), { long: true });
  const worker = new Worker(new URL("./catalogue.worker.ts", import.meta.url), { type: "module" });
  try {
    const db = await SqliteMethods.initInstance(workerDriver(worker, { persistent }));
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
