// The common base of the cloud services: generic document operations on the service's
// collection and the image upload. Subclasses set the collection reference.
import { cloud as currentCloud, type Cloud } from "../../platform/cloud/cloud.ts";
import type { CloudAuth } from "../../platform/cloud/cloud_auth.ts";
import type { CollectionReference, DocumentData, DocumentReference, DocumentStore } from "../../platform/cloud/document_store.ts";
import type { FileStorage } from "../../platform/cloud/file_storage.ts";
import { getSettings } from "../../platform/settings.ts";

export function debugLog(line: string): void {
  if (getSettings().debug) console.log(line);
}

/** The storage path of an upload: folder, the file name up to its first dot, the extension (beach.sunset.png → U/beach.png). */
export function uploadPath(folder: string, extension: string, fileName: string): string {
  const dot = fileName.indexOf(".");
  return `${folder}/${dot < 0 ? fileName : fileName.slice(0, dot)}.${extension}`;
}

export class BaseService {
  protected ref: CollectionReference | undefined;

  readonly db: DocumentStore;
  readonly storage: FileStorage;
  readonly auth: CloudAuth;

  /** Services work on the process-wide cloud unless given another (tests). */
  constructor(cloud: Pick<Cloud, "store" | "storage" | "auth"> = currentCloud()) {
    this.db = cloud.store;
    this.storage = cloud.storage;
    this.auth = cloud.auth;
  }

  protected get collection(): CollectionReference {
    if (!this.ref) throw new TypeError("The service's collection reference is not set (null)");
    return this.ref;
  }

  /** Adds a document with a generated id; its "uid" goes into the same write, so no document ever lacks it. */
  async addDocument(data: DocumentData): Promise<DocumentReference> {
    const ref = this.collection.doc();
    await ref.set({ ...data, uid: ref.id });
    return ref;
  }

  /** Writes the data as the whole document with this id, replacing any existing one. */
  async addDocumentWithCustomId(id: string, data: DocumentData): Promise<DocumentReference> {
    const ref = this.collection.doc(id);
    await ref.set(data);
    debugLog(`Added: ${JSON.stringify(data)}`);
    return ref;
  }

  async updateDocument(data: DocumentData, id: string): Promise<void> {
    await this.collection.doc(id).update(data);
  }

  async removeDocument(id: string): Promise<void> {
    await this.collection.doc(id).delete();
  }

  /** Uploads the bytes as they are and returns the file's download address. */
  async getUploadedImageURL(bytes: Uint8Array, folder: string, extension: string, fileName: string): Promise<string> {
    const ref = this.storage.ref(uploadPath(folder, extension, fileName));
    await ref.put(bytes);
    return ref.getDownloadURL();
  }
}

/**
 * A process-wide service created on its first use: the returned object stands for it, so
 * importing a module never touches the cloud. `reset` makes the next use build a fresh one.
 */
export function lazyService<T extends object>(make: () => T): { instance: T; reset: () => void } {
  let real: T | undefined;
  const get = () => (real ??= make());
  const instance = new Proxy({} as T, {
    get: (_t, prop) => Reflect.get(get(), prop, get()),
    has: (_t, prop) => Reflect.has(get(), prop),
    getPrototypeOf: () => Reflect.getPrototypeOf(get()),
  });
  return { instance, reset: () => void (real = undefined) };
}
