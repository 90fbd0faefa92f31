// The persistent catalogue file can have one open handle per browser, so only one tab of
// the app may open it; later tabs are told so instead of getting a broken catalogue.
import { translateOr } from "../../utils/app_localizations";

/** The English text of "lbl_open_in_another_tab". */
export const CATALOGUE_BUSY_MESSAGE = "Crypto Tallivo is already open in another tab. Close it there, then reload this page.";

export class CatalogueBusyError extends Error {
  constructor() {
    super(translateOr("lbl_open_in_another_tab", CATALOGUE_BUSY_MESSAGE));
    this.name = "CatalogueBusyError";
  }
}

/** How long to wait for the lock: a page being reloaded lets go of it only as it unloads. */
const RELEASE_GRACE_MS = 2000;

/**
 * Takes the named Web Lock and keeps it for the life of the page. Rejects with
 * `CatalogueBusyError` when another tab still holds it after the grace period.
 * Browsers without Web Locks are not guarded (the file itself then refuses a second opener).
 */
export function holdSingleTabLock(name: string, waitMs = RELEASE_GRACE_MS): Promise<void> {
  const locks = typeof navigator === "undefined" ? undefined : navigator.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(name, { signal: AbortSignal.timeout(waitMs) }, () => {
        resolve();
        return new Promise<never>(() => {});
      })
      .catch((e: unknown) => reject(e instanceof DOMException && (e.name === "TimeoutError" || e.name === "AbortError") ? new CatalogueBusyError() : e));
  });
}
