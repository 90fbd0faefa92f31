/*
 * Runs setAdminCredential against a local test backend and an in-memory preference store. Each
 * test seeds the administrator's document, runs the copy through a UserServices built on a device
 * of that backend, then looks at which preference keys were written. Backend and preferences are
 * made anew for each test because the preferences are shared by the whole process.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { memoryBackend, preferences } from "../../platform/preferences.ts";
import { UserServices } from "../services/user_services.ts";
import { setAdminCredential } from "./a_functions.ts";
import { startLocalTestBackend, type LocalTestBackend } from "../../platform/cloud/testing/backends.ts";

let local: LocalTestBackend;
beforeEach(async () => {
  local = await startLocalTestBackend();
  // The key starts with a value so that the first test can tell a setting left alone from one
  // overwritten.
  await preferences.init([], memoryBackend({ termsAndCondition: "kept" }));
});
afterEach(async () => {
  preferences.resetForTesting();
  await local.close();
});

describe("setAdminCredential", () => {
  it("copies the settings fields into the preferences and never a login name or password", async () => {
    const uid = local.adminUid();
    // The document leaves out termsAndCondition and isDisablePushNotification, and carries a
    // username and password that must not be copied.
    local.seed("user", uid, { uid, isAdmin: true, isDisableAdmob: true, isDisableCustomAd: false, contactInfo: "c@x.io", username: "boss", password: "legacy-secret" });
    const admin = await setAdminCredential(new UserServices(await local.device("dev-copy")));
    expect(admin?.uid).toBe(uid);
    expect(preferences.getBool("isAdmin")).toBe(true);
    expect(preferences.getBool("isDisableAdmob")).toBe(true);
    // The default is the opposite of the expected value, so a key that was never written would
    // fail here.
    expect(preferences.getBool("isDisableCustomAd", true)).toBe(false);
    expect(preferences.getString("contactInfo")).toBe("c@x.io");
    expect(preferences.getString("termsAndCondition")).toBe("kept");
    expect(preferences.has("isDisablePushNotification")).toBe(false);
    expect(preferences.has("username") || preferences.has("password")).toBe(false);
  });

  it("completes without a value and writes nothing when there is no administrator document", async () => {
    // With isAdmin false the administrator query finds no document; getAdminUserData throws, and
    // setAdminCredential catches that and returns undefined before writing any key.
    local.seed("user", local.adminUid(), { isAdmin: false });
    expect(await setAdminCredential(new UserServices(await local.device("dev-none")))).toBeUndefined();
    expect(preferences.has("isAdmin")).toBe(false);
  });
});
