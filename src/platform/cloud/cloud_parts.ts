// What each cloud backend builds: a document-store driver, a file-storage driver and its sign-in.
import type { CloudAuth } from "./cloud_auth.ts";
import type { DocumentStoreDriver } from "./document_store.ts";
import type { FileStorageDriver } from "./file_storage.ts";

export interface CloudParts {
  driver: DocumentStoreDriver;
  files: FileStorageDriver;
  auth: CloudAuth;
}
