// The process-wide cloud (document store, file storage, sign-in), built on first use from
// the `cloudBackend` setting: the local backend by default, Firebase when configured.
import { isPhone } from "../platform.ts";
import { getSettings } from "../settings.ts";
import type { CloudAuth } from "./cloud_auth.ts";
import { DocumentStore, type DocumentStoreDriver } from "./document_store.ts";
import { FileStorage, type FileStorageDriver } from "./file_storage.ts";
import type { CloudParts } from "./cloud_parts.ts";
import { createLocalCloud } from "./local_cloud.ts";
import { randomId } from "./wire.ts";

export interface Cloud {
  store: DocumentStore;
  storage: FileStorage;
  auth: CloudAuth;
  /** Resolves once the backend is set up (Firebase loads its SDK and signs in). */
  ready: Promise<void>;
}

export type { CloudParts };

let current: Cloud | undefined;

export function cloudFromParts(parts: CloudParts, ready: Promise<void> = Promise.resolve()): Cloud {
  return { store: new DocumentStore(parts.driver), storage: new FileStorage(parts.files), auth: parts.auth, ready };
}

/** A cloud whose parts arrive later (the Firebase SDK is loaded only when that backend is chosen). */
export function deferredCloud(load: Promise<CloudParts>): Cloud {
  let loaded: CloudParts | undefined;
  const parts = load.then((p) => (loaded = p));
  const later =
    <K extends "driver" | "files" | "auth">(key: K) =>
    (method: string) =>
    (...args: unknown[]) =>
      parts.then((p) => (p[key] as unknown as Record<string, (...a: unknown[]) => unknown>)[method](...args));
  const d = later("driver");
  const f = later("files");
  const a = later("auth");
  const driver: DocumentStoreDriver = {
    newId: randomId,
    getDocument: d("getDocument") as DocumentStoreDriver["getDocument"],
    setDocument: d("setDocument") as DocumentStoreDriver["setDocument"],
    updateDocument: d("updateDocument") as DocumentStoreDriver["updateDocument"],
    deleteDocument: d("deleteDocument") as DocumentStoreDriver["deleteDocument"],
    runQuery: d("runQuery") as DocumentStoreDriver["runQuery"],
    listen(query, onNext, onError) {
      let stop: (() => void) | undefined;
      let stopped = false;
      parts.then(
        (p) => {
          if (!stopped) stop = p.driver.listen(query, onNext, onError);
        },
        (error: Error) => onError(error),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    listenCount(query, onNext, onError) {
      let stop: (() => void) | undefined;
      let stopped = false;
      parts.then(
        (p) => {
          if (stopped) return;
          const d = p.driver;
          stop = d.listenCount ? d.listenCount(query, onNext, onError) : d.listen(query, (docs) => onNext(docs.length), onError);
        },
        (error: Error) => onError(error),
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
  const files: FileStorageDriver = { upload: f("upload") as FileStorageDriver["upload"], downloadUrl: f("downloadUrl") as FileStorageDriver["downloadUrl"] };
  const auth: CloudAuth = {
    signInAdmin: a("signInAdmin") as CloudAuth["signInAdmin"],
    signOutAdmin: a("signOutAdmin") as CloudAuth["signOutAdmin"],
    hasAdminSession: () => loaded?.auth.hasAdminSession() ?? false,
    whenSessionKnown: () => parts.then((p) => p.auth.whenSessionKnown?.()),
    onAdminSessionExpired(listener) {
      let off: (() => void) | undefined;
      void parts.then((p) => (off = p.auth.onAdminSessionExpired(listener)));
      return () => off?.();
    },
  };
  return cloudFromParts(
    { driver, files, auth },
    parts.then(() => undefined),
  );
}

function createCloud(): Cloud {
  const settings = getSettings();
  const role = isPhone() ? "device" : "admin";
  if (settings.cloudBackend === "firebase") {
    return deferredCloud(import("./firebase_cloud.ts").then((m) => m.createFirebaseCloud({ config: settings.firebaseConfig, role })));
  }
  return cloudFromParts(createLocalCloud({ baseUrl: settings.cloudBaseUrl, role }));
}

export function cloud(): Cloud {
  return (current ??= createCloud());
}

/** Start-up's cloud initialisation: builds the cloud and waits until its backend is ready. */
export function initCloudBackend(): Promise<void> {
  return cloud().ready;
}

/** Test seam: use this cloud (undefined: build from the settings again on next use). */
export function setCloudForTesting(next: Cloud | undefined): void {
  current = next;
}
