// The local backend's client adapter against a real backend: reconnecting after a restart,
// device registration, and the administrator's session running out.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../../../server/app.ts";
import { readServerSettings } from "../../../server/settings.ts";
import { BaseService } from "../../admin/services/BaseService.ts";
import { UserServices } from "../../admin/services/user_services.ts";
import { ADMIN_SESSION_KEY, DEVICE_TOKEN_KEY } from "./local_cloud.ts";
import { freshPreferences, localCloud, startLocalTestBackend, type LocalTestBackend } from "./testing/backends.ts";
import { record } from "./testing/streams.ts";

/**
 * Undo steps, run after each test in reverse order: the restart test stops its streams, then
 * closes the server, then deletes the directory that server used. splice(0) empties the list so
 * that no step runs again after the next test.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function started(): Promise<LocalTestBackend> {
  const local = await startLocalTestBackend();
  cleanups.push(() => local.close());
  return local;
}

describe("live queries across a backend restart", () => {
  it("reconnect by themselves, re-deliver the current result and then follow new changes", async () => {
    // Both server runs use this directory, so the second one finds the data of the first.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-restart-"));
    cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    const settings = readServerSettings({ ADMIN_PASSWORD: "pw-restart", DATA_DIR: dataDir, MARKET_REPLAY: "true", HOST: "127.0.0.1" }, []);
    let app: FastifyInstance = await buildServer(settings);
    const url = await app.listen({ host: "127.0.0.1", port: 0 });
    // Port 0 let the system choose a free port. The number is kept because the restarted server
    // must listen at the address the client already holds.
    const port = Number(new URL(url).port);
    // Reads app only when cleanup runs, so it closes whichever server is current then, normally
    // the second.
    cleanups.push(() => app.close());

    const phone = new UserServices(localCloud(url, "device", await freshPreferences({ DEVICE_ID: "dev-r" })));
    const live = record(phone.getSettings());
    cleanups.push(live.stop);
    // The first result has to be in before the server goes down; only then does a second value
    // prove the reconnection.
    await expect.poll(() => live.values.length).toBe(1);

    await app.close();
    app = await buildServer(settings);
    await app.listen({ host: "127.0.0.1", port });
    // Nothing has been changed yet, so the second value is the current result delivered again. The
    // longer timeout leaves the client time to reconnect.
    await expect.poll(() => live.values.length, { timeout: 8000 }).toBe(2);
    expect(live.values[1].docs[0].data()?.isDisableAdmob).toBe(false);

    // A separate client with its own preferences, so the change reaches the phone only through the
    // backend.
    const adminCloud = localCloud(url, "admin", await freshPreferences());
    await adminCloud.auth.signInAdmin("admin@tallivo.local", "pw-restart");
    const admin = new UserServices(adminCloud);
    await admin.updateDocument({ isDisableAdmob: true }, (await admin.getAdminUserData()).uid!);
    // Looks at the newest value instead of a fixed position, since the number of deliveries is not
    // what is being tested.
    await expect.poll(() => live.values.at(-1)?.docs[0].data()?.isDisableAdmob).toBe(true);
    // The interruption must stay invisible to the listener: it sees a repeated result, not an
    // error.
    expect(live.errors).toEqual([]);
  });
});

describe("device registration", () => {
  it("happens once per device id, even when the first calls come together, and the token is kept", async () => {
    const local = await started();
    const prefs = await freshPreferences({ DEVICE_ID: "dev-once" });
    const users = new UserServices(localCloud(local.backend.url, "device", prefs));
    // All three requests start before any token is stored, so each of them finds the device
    // unregistered.
    await Promise.all([users.userExist("dev-once"), users.userExist("dev-once"), users.getAdminUserData()]);
    const token = prefs.getString(DEVICE_TOKEN_KEY, "");
    expect(token).not.toBe("");
    // A new client over the same preferences stands for the app being started again; it has to
    // pick up the stored token.
    const restarted = new UserServices(localCloud(local.backend.url, "device", prefs));
    await restarted.getAdminUserData();
    // Registering anew would have replaced the token, as the next test shows, so an equal token
    // means the stored one was used.
    expect(prefs.getString(DEVICE_TOKEN_KEY, "")).toBe(token);
  });

  it("registers again with its kept secret after its token was signed out, and keeps its data", async () => {
    const local = await started();
    const prefs = await freshPreferences({ DEVICE_ID: "dev-again" });
    const users = new UserServices(localCloud(local.backend.url, "device", prefs));
    await users.getAdminUserData();
    const token = prefs.getString(DEVICE_TOKEN_KEY, "");
    // Signs the token out directly at the backend, so the client still holds it and learns of the
    // loss only from its next request.
    await fetch(`${local.backend.url}/cloud/auth/signout`, { method: "POST", headers: { authorization: `Bearer ${token}`, "content-type": "application/json" }, body: "{}" });
    // Has to succeed without help from the caller: the client registers again within this call,
    // and the changed token below shows it.
    await users.getAdminUserData();
    expect(prefs.getString(DEVICE_TOKEN_KEY, "")).not.toBe(token);
    // Same device id but empty preferences, so the kept secret is missing. Knowing an id alone
    // must not give access to that device's data.
    const stranger = new UserServices(localCloud(local.backend.url, "device", await freshPreferences({ DEVICE_ID: "dev-again" })));
    await expect(stranger.getAdminUserData()).rejects.toThrow("already registered");
  });

  it("fails with a clear error when the phone has no device id", async () => {
    const local = await started();
    // The preferences hold no DEVICE_ID, and the error must already surface on the first request.
    const users = new UserServices(localCloud(local.backend.url, "device", await freshPreferences()));
    await expect(users.getAdminUserData()).rejects.toThrow("This phone has no device id yet");
  });
});

describe("the administrator's session", () => {
  it("once revoked, fails the next request, forgets the token and tells the console", async () => {
    const local = await started();
    const prefs = await freshPreferences();
    const cloud = localCloud(local.backend.url, "admin", prefs);
    const users = new UserServices(cloud);
    // This method takes the password first and the login name second.
    await users.getAdminUser("e2e-admin-password", "admin@tallivo.local");
    expect(cloud.auth.hasAdminSession()).toBe(true);
    let expired = 0;
    cloud.auth.onAdminSessionExpired(() => expired++);
    // Keeps a live query open while the session is revoked, next to the ordinary request made
    // below. The first value is 0 because no device has registered with this fresh backend.
    const live = record(users.getTotalClient());
    cleanups.push(live.stop);
    await expect.poll(() => live.values).toEqual([0]);

    const token = prefs.getString(ADMIN_SESSION_KEY, "");
    // Revokes the session behind the client's back, as signing out through the cloud object would
    // be a deliberate end rather than an expiry.
    await fetch(`${local.backend.url}/cloud/auth/signout`, { method: "POST", headers: { authorization: `Bearer ${token}`, "content-type": "application/json" }, body: "{}" });
    await expect(users.getAdminUserData()).rejects.toMatchObject({ code: "unauthenticated" });
    // One lost session gives one notice at this point, even with a live query open beside the
    // failed request.
    expect(expired).toBe(1);
    expect(cloud.auth.hasAdminSession()).toBe(false);
  });

  it("refuses console reads before anyone signed in", async () => {
    const local = await started();
    const users = new UserServices(localCloud(local.backend.url, "admin", await freshPreferences()));
    // The code is compared rather than the message, since callers use it to tell a missing sign-in
    // from an outage.
    await expect(users.getAdminUserData()).rejects.toMatchObject({ code: "unauthenticated" });
  });
});

describe("image upload", () => {
  it("stores beach.sunset.png picked by U as U/beach.png and returns an address that serves it", async () => {
    const local = await started();
    // The empty subclass adds nothing; it gives the test an instance on which to call the
    // inherited upload method.
    const service = new (class extends BaseService {})(await local.admin());
    // The eight-byte PNG signature followed by three arbitrary bytes. That is enough to count as
    // an image here, although it could not be displayed.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const url = await service.getUploadedImageURL(png, "U", "png", "beach.sunset.png");
    // Only the part of the name before its first dot survives: "beach.sunset.png" with the
    // extension "png" becomes "beach.png" in the folder U.
    expect(new URL(url).pathname).toBe("/cloud/files/U/beach.png");
    // Fetched without an authorization header, so the address has to work by itself, as it would
    // in an image element.
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(png);
  });

  it("fails with the backend's reason for a file that is not an image", async () => {
    const local = await started();
    const service = new (class extends BaseService {})(await local.admin());
    // Both the name and the extension say PNG, but the content is plain text: the bytes decide,
    // and the backend's own wording has to reach the caller.
    await expect(service.getUploadedImageURL(new TextEncoder().encode("hello"), "U", "png", "notes.png")).rejects.toThrow("Only PNG, JPEG, GIF or WebP images");
  });
});
