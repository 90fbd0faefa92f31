// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { readDeviceIdentifier, webDeviceInfo } from "./device_info";
import { setPlatformForTesting } from "./platform";

afterEach(() => {
  setPlatformForTesting(undefined);
  localStorage.clear();
});

describe("device identifier", () => {
  it("on the web is a random UUID generated once and kept", async () => {
    const first = await webDeviceInfo().androidId();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await webDeviceInfo().androidId()).toBe(first);
    localStorage.clear();
    expect(await webDeviceInfo().androidId()).not.toBe(first);
  });

  it.each([
    ["ios", "vendor"],
    ["android", "android"],
    ["web", "android"],
  ] as const)("on %s reads the %s identifier", async (platform, expected) => {
    setPlatformForTesting(platform);
    const info = { identifierForVendor: async () => "vendor", androidId: async () => "android" };
    expect(await readDeviceIdentifier(info)).toBe(expected);
  });
});
