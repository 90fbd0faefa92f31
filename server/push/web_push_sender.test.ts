/*
 * Sends real encrypted Web Push broadcasts to a loopback HTTP service and decrypts them with the
 * phones' own keys, so encryption, headers and the handling of answers are tested together.
 * Subscriptions live in an in-memory store whose contents the tests inspect afterwards. The
 * service's origin is known only after beforeAll, so endpoints and options are built inside the
 * tests. The last two groups check the endpoint rule and the key file without any network traffic.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import { createRequire } from "node:module";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadOrCreateVapidKeys } from "./vapid.ts";
import { broadcastWebPush, isAllowedEndpoint, type StoredSubscription, type SubscriptionStore } from "./web_push_sender.ts";

/**
 * Typed by hand with only the decrypt call, which plays the receiving browser's part.
 */
const ece = createRequire(import.meta.url)("http_ece") as {
  decrypt(buffer: Buffer, params: { version: string; privateKey: crypto.ECDH; authSecret: string }): Buffer;
};

/** A phone's side of a subscription: its key pair and auth secret, to read what it received. */
function phone(endpoint: string) {
  const ecdh = crypto.createECDH("prime256v1");
  ecdh.generateKeys();
  const auth = crypto.randomBytes(16).toString("base64url");
  // The subscription holds just the public key and the auth secret, as a browser would hand them
  // over; the private key stays beside it for decrypting.
  return { ecdh, auth, subscription: { endpoint, keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth } } };
}

/** A loopback push service: records every request; answers 410 for paths ending in "/gone". */
const received: { path: string; headers: http.IncomingHttpHeaders; body: Buffer }[] = [];
let service: http.Server;
let origin = "";

beforeAll(async () => {
  service = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => {
      received.push({ path: req.url ?? "", headers: req.headers, body: Buffer.concat(chunks) });
      res.statusCode = req.url?.endsWith("/gone") ? 410 : 201;
      res.end();
    });
  });
  // Port 0 lets the system pick a free port, so the origin can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => service.listen(0, "127.0.0.1", resolve));
  origin = `http://127.0.0.1:${(service.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => service.close(() => resolve())));

function memoryStore(items: StoredSubscription[]): SubscriptionStore & { items: StoredSubscription[] } {
  return {
    items,
    // Returns a copy, so a removal during a broadcast cannot shift the list the sender is walking
    // through.
    list: () => [...items],
    remove(owner, endpoint) {
      // Owner and endpoint must both match, so a phone that has since stored a new endpoint keeps
      // it.
      const i = items.findIndex((s) => s.owner === owner && s.subscription.endpoint === endpoint);
      if (i >= 0) items.splice(i, 1);
    },
  };
}

/**
 * Runs while the module loads, before beforeAll; it needs only a fresh folder, not the service.
 */
const vapid = loadOrCreateVapidKeys(fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-vapid-")));
/**
 * A function because origin is still empty when this line runs; a plain object would keep that
 * empty value in allowedHosts.
 */
const options = () => ({ vapid, subject: "mailto:admin@tallivo.local", allowedHosts: [origin] });
const payload = { title: "Bitcoin up", message: "BTC crossed 100 K", image: "https://example.com/b.png", url: "https://example.com/news" };

describe("a broadcast to the stored subscriptions", () => {
  it("reaches each phone's push endpoint with a payload only that phone can read", async () => {
    // The list is shared by the tests and never reset between them, so a test that looks into it
    // clears it first.
    received.length = 0;
    const phones = [phone(`${origin}/push/a`), phone(`${origin}/push/b`)];
    const store = memoryStore(phones.map((p, i) => ({ owner: `device-${i}`, subscription: p.subscription })));
    const outcome = await broadcastWebPush(store, payload, options());
    expect(outcome).toEqual({ delivered: 2, failed: 0, removed: 0 });
    for (const [i, p] of phones.entries()) {
      // Looked up by path ("ab"[0] gives /push/a), so the order in which the requests arrive does
      // not matter.
      const request = received.find((r) => r.path === `/push/${"ab"[i]}`)!;
      expect(request.headers["content-encoding"]).toBe("aes128gcm");
      expect(request.headers.authorization).toMatch(/^vapid t=.+, k=/);
      // Decryption is authenticated: it throws if the message was encrypted for another phone's
      // key or auth secret.
      const text = ece.decrypt(request.body, { version: "aes128gcm", privateKey: p.ecdh, authSecret: p.auth }).toString("utf8");
      expect(JSON.parse(text)).toEqual(payload);
    }
  });

  it("removes a subscription the push service says is gone, and keeps the others", async () => {
    const store = memoryStore([
      { owner: "gone-phone", subscription: phone(`${origin}/push/gone`).subscription },
      { owner: "kept-phone", subscription: phone(`${origin}/push/kept`).subscription },
    ]);
    const outcome = await broadcastWebPush(store, payload, options());
    // A 410 counts as removed, not as failed, which keeps a phone that unsubscribed from looking
    // like a delivery problem.
    expect(outcome).toEqual({ delivered: 1, failed: 0, removed: 1 });
    expect(store.items.map((s) => s.owner)).toEqual(["kept-phone"]);
  });

  it("never posts to an endpoint outside the push services, whatever a phone stored", async () => {
    received.length = 0;
    const store = memoryStore([{ owner: "hostile", subscription: phone("http://127.0.0.1:1/internal").subscription }]);
    // The address is loopback too, but its port differs from the allowed origin. It counts as
    // failed and the subscription stays stored, since removal is for those the service reports
    // gone.
    expect(await broadcastWebPush(store, payload, options())).toEqual({ delivered: 0, failed: 1, removed: 0 });
    expect(received).toHaveLength(0);
  });
});

describe("allowed push endpoints", () => {
  // The refused addresses each break one part of the rule: plain http, a port other than the
  // default, an allowed name that appears only in the path, an allowed name used as the prefix of
  // another host, and text that is no URL.
  it.each([
    ["https://fcm.googleapis.com/fcm/send/abc", true],
    ["https://updates.push.services.mozilla.com/wpush/v2/x", true],
    ["https://web.push.apple.com/QGx", true],
    ["https://db5p.notify.windows.com/w/?token=x", true],
    ["http://fcm.googleapis.com/fcm/send/abc", false],
    ["https://fcm.googleapis.com:8443/fcm/send/abc", false],
    ["https://evil.example/fcm.googleapis.com", false],
    ["https://fcm.googleapis.com.evil.example/x", false],
    ["not a url", false],
  ])("%s → %s", (endpoint, allowed) => {
    // The entry with a leading dot admits subdomains, such as db5p.notify.windows.com; the others
    // name a whole host.
    expect(isAllowedEndpoint(endpoint, ["fcm.googleapis.com", "updates.push.services.mozilla.com", "web.push.apple.com", ".notify.windows.com"])).toBe(allowed);
  });
});

describe("the key pair", () => {
  it("is made once and kept, owner-only", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-vapid-"));
    const first = loadOrCreateVapidKeys(dir);
    // The second call must read the file back: a new pair would differ, and phones' subscriptions
    // are tied to the public key they were made with.
    expect(loadOrCreateVapidKeys(dir)).toEqual(first);
    // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o644 would give
    // 0o044 and fail.
    expect(fs.statSync(path.join(dir, "vapid-keys.json")).mode & 0o077).toBe(0);
  });
});
