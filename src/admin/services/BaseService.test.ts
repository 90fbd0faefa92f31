import { describe, expect, it } from "vitest";
import { BaseService, uploadPath } from "./BaseService.ts";
import { DocumentStore, type DocumentStoreDriver } from "../../platform/cloud/document_store.ts";
import { FileStorage } from "../../platform/cloud/file_storage.ts";
import type { CloudAuth } from "../../platform/cloud/cloud_auth.ts";

describe("uploadPath", () => {
  it.each([
    ["F", "png", "logo.png", "F/logo.png"],
    ["F", "jpg", "a.b.c.jpg", "F/a.jpg"],
    ["U", "png", "beach.sunset.png", "U/beach.png"],
    ["F", "png", "noext", "F/noext.png"],
  ])("folder %s, extension %s, file %s gives %s", (folder, extension, fileName, expected) => {
    expect(uploadPath(folder, extension, fileName)).toBe(expected);
  });
});

describe("BaseService", () => {
  it("fails every operation with a null-reference error while its collection is unset", async () => {
    // The empty driver is enough, as the collection getter throws before the store is asked for
    // anything.
    const cloud = { store: new DocumentStore({} as DocumentStoreDriver), storage: new FileStorage({ upload: async () => {}, downloadUrl: async () => "" }), auth: {} as CloudAuth };
    const service = new BaseService(cloud);
    // The getter throws inside an async method, so the error arrives as a rejected promise and not
    // as a synchronous throw.
    await expect(service.addDocument({})).rejects.toThrow(TypeError);
    await expect(service.removeDocument("x")).rejects.toThrow(/collection reference is not set/);
  });
});
