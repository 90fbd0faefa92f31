// The process-wide open catalogue handle, set once the splash has opened it (phones only).
import type { SqliteMethods } from "./sqlite_methods";

export let localDbInstance: SqliteMethods | undefined;

export function setLocalDbInstance(db: SqliteMethods | undefined): void {
  localDbInstance = db;
}

/** The open catalogue; rejects callers that run before the splash opened it, or on the console. */
export function openedCatalogue(): SqliteMethods {
  if (!localDbInstance) throw new Error("The coin catalogue is not open");
  return localDbInstance;
}
