// The file storage the image upload uses: references under the storage root, an upload
// whose completion can be awaited, and the download address of an uploaded file.

export interface FileStorageDriver {
  /** Stores the bytes under the path; resolves once they are stored. */
  upload(path: string, bytes: Uint8Array): Promise<void>;
  downloadUrl(path: string): Promise<string>;
}

export class StorageReference {
  constructor(
    private readonly driver: FileStorageDriver,
    readonly fullPath: string,
  ) {}

  put(bytes: Uint8Array): Promise<void> {
    return this.driver.upload(this.fullPath, bytes);
  }

  getDownloadURL(): Promise<string> {
    return this.driver.downloadUrl(this.fullPath);
  }
}

export class FileStorage {
  constructor(readonly driver: FileStorageDriver) {}

  ref(path: string): StorageReference {
    return new StorageReference(this.driver, path.replace(/^\/+/, ""));
  }
}
