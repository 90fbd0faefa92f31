/*
 * Shows that a deferred cloud makes document ids before its backend has loaded, even where
 * crypto.randomUUID is missing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deferredCloud, type CloudParts } from "./cloud.ts";

afterEach(() => {
  // Removing the own property set by the test uncovers the prototype's randomUUID again.
  delete (crypto as { randomUUID?: unknown }).randomUUID;
});

describe("a cloud whose backend loads later", () => {
  it("generates document ids where the browser offers no randomUUID (a phone on the LAN over plain http)", () => {
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    // This load never settles, so the id cannot come from the backend's driver.
    const cloud = deferredCloud(new Promise<CloudParts>(() => {}));
    expect(cloud.store.collection("customAd").doc().id).toMatch(/^[A-Za-z0-9]{20}$/);
  });
});
