// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { readDeviceIdentifier, webDeviceInfo } from "./device_info";
import { setPlatformForTesting } from "./platform";

afterEach(() => {
  // Both are shared by the whole file: the pinned platform is a module variable and the identifier
  // sits in the browser's storage, so either would carry over into the next test.
  setPlatformForTesting(undefined);
  localStorage.clear();
});

describe("device identifier", () => {
  it("on the web is a random UUID generated once and kept", async () => {
    const first = await webDeviceInfo().androidId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Each webDeviceInfo() call builds a new object, so the equal value can only have come from
    // storage. Once the storage is cleared, the next read has to generate another one.
    expect(await webDeviceInfo().androidId()).toBe(first);
    localStorage.clear();
    expect(await webDeviceInfo().androidId()).not.toBe(first);
  });

  it("is a version-4 UUID also where the browser offers no randomUUID (plain http)", async () => {
    // Shadow the prototype's method for this test only.
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      expect(await webDeviceInfo().androidId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      // Deleting the own property uncovers the prototype's method again; the last expectation
      // checks that later tests get it back.
      delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(typeof crypto.randomUUID).toBe("function");
  });

  it.each([
    ["ios", "vendor"],
    ["android", "android"],
    ["web", "android"],
  ] as const)("on %s reads the %s identifier", async (platform, expected) => {
    setPlatformForTesting(platform);
    // The two readers answer with different words, so the result shows which one was called.
    const info = { identifierForVendor: async () => "vendor", androidId: async () => "android" };
    expect(await readDeviceIdentifier(info)).toBe(expected);
  });
});
