/*
 * Runs the backend in this process and posts broadcasts to it with Fastify's inject, while a
 * loopback push service records what the senders really send. One server, one push service and one
 * data folder serve the whole file, and each test starts with no recorded requests and a 200
 * answer. Tests that need other settings build their own server, sign in there for a token and
 * close it themselves. The later groups check report combining and broadcast parsing as plain
 * function calls, then the console's login hint.
 */
import crypto from "node:crypto";
import fs from "node:fs";
import { createRequire } from "node:module";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { readServerSettings } from "../settings.ts";
import { startFakePushService, type FakePushService } from "./fake_push_service.ts";
import { combineReports, parseBroadcast } from "./relay.ts";

/**
 * The package is loaded with require and cast to the one function used here, so the cast is all
 * the type checker knows about it.
 */
const ece = createRequire(import.meta.url)("http_ece") as {
  decrypt(buffer: Buffer, params: { version: string; privateKey: crypto.ECDH; authSecret: string }): Buffer;
};

/**
 * A long, recognisable value, so that searching a whole reply for it shows whether the key leaked.
 */
const REST_KEY = "k".repeat(48);
const APP_ID = "11111111-2222-3333-4444-555555555555";
const CHANNEL = "66666666-7777-8888-9999-000000000000";
const PASSWORD = "relay-test-password";

let push: FakePushService;
let app: FastifyInstance;
let dataDir: string;
let adminToken: string;

/**
 * The caller's env is spread last, so a test can replace a default, as the Web Push test does with
 * DATA_DIR. The shared folder is read at call time, so this works only once beforeAll has created
 * it.
 */
async function server(env: Record<string, string>): Promise<FastifyInstance> {
  return buildServer(readServerSettings({ DATA_DIR: dataDir, MARKET_REPLAY: "true", ADMIN_PASSWORD: PASSWORD, ...env }, []));
}

beforeAll(async () => {
  // The push service starts first because its port is known only once it listens, and the server's
  // PUSH_HOST is built from it.
  push = await startFakePushService();
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-relay-"));
  app = await server({ PUSH_HOST: push.url, PUSH_APP_ID: APP_ID, PUSH_ANDROID_CHANNEL_ID: CHANNEL, PUSH_REST_KEY: REST_KEY });
  const res = await app.inject({ method: "POST", url: "/cloud/auth/signin", payload: { loginName: "admin@tallivo.local", password: PASSWORD } });
  adminToken = res.json().token;
});
afterAll(async () => {
  await app.close();
  await push.close();
  // The folder goes last, after the server that works in it has closed.
  fs.rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  // Emptied in place: the fake service keeps pushing to this same array, so assigning a new one
  // would leave the tests looking at a list that never fills.
  push.requests.length = 0;
  // Also undoes a per-path rule set through answerBy, since both setters replace the same
  // function.
  push.answerWith(200);
});

const broadcast = { title: "BTC up", message: "Bitcoin rose 5 %", imageUrl: "", url: "" };
/**
 * Passing null sends no Authorization header at all, while leaving the token out uses the
 * administrator's. The defaults are evaluated at each call, so they see the values beforeAll
 * assigned.
 */
const send = (payload: unknown, token: string | null = adminToken, on = app) => on.inject({ method: "POST", url: "/push/broadcast", payload: payload as object, headers: token ? { authorization: `Bearer ${token}` } : {} });

describe("Web Push through the relay", () => {
  /** A phone that registered and stored its subscription at the fake push service's address. */
  async function subscribedPhone(on: FastifyInstance, deviceId: string, endpointPath: string) {
    // The phone's side of Web Push encryption: a P-256 key pair and a 16-byte auth secret. The
    // private half stays in ecdh, which the test later needs to decrypt the message.
    const ecdh = crypto.createECDH("prime256v1");
    ecdh.generateKeys();
    const auth = crypto.randomBytes(16).toString("base64url");
    const { token } = (await on.inject({ method: "POST", url: "/cloud/devices", payload: { deviceId } })).json();
    const subscription = { endpoint: `${push.url}${endpointPath}`, expirationTime: null, keys: { p256dh: ecdh.getPublicKey().toString("base64url"), auth } };
    // Stored with the device's own token, at the path the subscription store lists when a
    // broadcast goes out.
    const stored = await on.inject({ method: "POST", url: "/cloud/docs/set", headers: { authorization: `Bearer ${token}` }, payload: { path: `user/${deviceId}/pushSubscription/current`, data: subscription } });
    expect(stored.statusCode).toBe(200);
    return { ecdh, auth, token };
  }

  it("reaches each subscribed phone with the four texts, and removes a subscription the service says is gone", async () => {
    // A data folder of its own keeps these two subscriptions out of the shared one, where other
    // tests expect reached to be 0. The fake service's address has to be allowed explicitly, being
    // plain http on loopback.
    const web = await server({ WEB_PUSH_ALLOWED_HOSTS: push.url, DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-relay-web-")) });
    try {
      const kept = await subscribedPhone(web, "web-phone-1", "/wp/kept");
      await subscribedPhone(web, "web-phone-2", "/wp/gone");
      const token = (await web.inject({ method: "POST", url: "/cloud/auth/signin", payload: { loginName: "admin@tallivo.local", password: PASSWORD } })).json().token;
      const full = { title: "BTC up", message: "Bitcoin rose 5 %", imageUrl: "https://img.example/b.png", url: "https://example.com/news" };
      // The service answers 410 for the second phone only.
      push.answerBy((path) => (path.endsWith("/gone") ? 410 : 201));
      const res = await send(full, token, web);
      // One delivery is enough for 200: the sender reports 502 only when nothing was delivered and
      // something failed. The phone that answered 410 is not counted in reached.
      expect(res.json()).toMatchObject({ status: 200, reached: 1 });
      const request = push.requests.find((r) => r.path === "/wp/kept")!;
      // Decrypts the raw bytes, because the recorded text went through UTF-8 decoding, which
      // damages binary data.
      const text = ece.decrypt(request.raw, { version: "aes128gcm", privateKey: kept.ecdh, authSecret: kept.auth }).toString("utf8");
      // The relay's imageUrl travels to the phone under the name image.
      expect(JSON.parse(text)).toEqual({ title: full.title, message: full.message, image: full.imageUrl, url: full.url });
      // The administrator's token reads the second phone's document; a null doc shows that the 410
      // deleted it.
      const gone = await web.inject({ method: "POST", url: "/cloud/docs/get", headers: { authorization: `Bearer ${token}` }, payload: { path: "user/web-phone-2/pushSubscription/current" } });
      expect(gone.json().doc).toBeNull();
      expect(res.body).not.toMatch(/privateKey|p256dh/);
    } finally {
      await web.close();
    }
  });
});

describe("the push relay", () => {
  it("sends the push service the request with the body keys in order, the REST key only in its header", async () => {
    const res = await send({ ...broadcast, imageUrl: "https://img.example/b.png", url: "https://example.com/news" });
    expect(res.statusCode).toBe(200);
    // The push service's report carries no reached, so the total of 0 comes from the Web Push
    // report alone, with no phone subscribed in the shared folder.
    expect(res.json()).toEqual({
      status: 200,
      reached: 0,
      results: [
        { sender: "push service", status: 200 },
        { sender: "webPush", status: 200, reached: 0 },
      ],
    });
    expect(res.body).not.toContain(REST_KEY);
    const [request] = push.requests;
    expect([request.method, request.path]).toEqual(["POST", "/api/v1/notifications"]);
    expect(request.headers.authorization).toBe(`Basic ${REST_KEY}`);
    expect(request.headers["content-type"]).toBe("application/json; charset=utf-8");
    // Compared as text rather than parsed, since only that catches a change in the order of the
    // keys.
    expect(request.body).toBe(
      JSON.stringify({
        headings: { en: "BTC up" },
        contents: { en: "Bitcoin rose 5 %" },
        url: "https://example.com/news",
        big_picture: "https://img.example/b.png",
        large_icon: "https://img.example/b.png",
        small_icon: "images/app_images/loader_logo.png",
        data: { id: null },
        app_id: APP_ID,
        android_channel_id: CHANNEL,
        included_segments: ["All"],
      }),
    );
  });

  it("sends an empty image and link as empty texts", async () => {
    await send(broadcast);
    // One imageUrl fills both picture fields, so both must come out empty.
    expect(JSON.parse(push.requests[0].body)).toMatchObject({ url: "", big_picture: "", large_icon: "" });
  });

  // 206 is the last status combineReports accepts and 207 the first it refuses. With Web Push
  // reporting 200, 206 is returned as the first report's status and 207 as the first refused one.
  // The relay's own HTTP code stays 200 in these cases, so the status is read from the JSON.
  it.each([206, 207, 400, 500])("answers with the push service's status %s", async (status) => {
    push.answerWith(status);
    expect((await send(broadcast)).json().status).toBe(status);
  });

  // Without a header the check fails at the missing Bearer prefix; the made-up token passes that
  // test and is turned down by the session lookup.
  it.each([
    ["no session", null],
    ["a made-up token", "abc.def"],
  ])("refuses a broadcast with %s and sends nothing", async (_what, token) => {
    const res = await send(broadcast, token);
    expect(res.statusCode).toBe(401);
    expect(push.requests).toHaveLength(0);
  });

  // This token was issued by the same server, but the relay accepts only a session whose kind is
  // "admin".
  it("refuses a phone's device token", async () => {
    const { token } = (await app.inject({ method: "POST", url: "/cloud/devices", payload: { deviceId: "relay-phone" } })).json();
    expect((await send(broadcast, token)).statusCode).toBe(401);
    expect(push.requests).toHaveLength(0);
  });

  // Each case stops at a different check: a title that is blank once trimmed, a scheme other than
  // http or https, and a value that is not a string.
  it.each([
    [{ ...broadcast, title: "  " }, "title and a message"],
    [{ ...broadcast, imageUrl: "javascript:alert(1)" }, '"imageUrl" must be an http or https address'],
    [{ ...broadcast, url: 5 }, '"url" must be text'],
  ])("refuses a broken broadcast %j with a clear error", async (payload, message) => {
    const res = await send(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toContain(message);
  });

  it("reports a push service that cannot be reached as that error", async () => {
    // Fetch rejects for this address. The sender turns that into an error report, which outweighs
    // Web Push's 200 and makes the relay answer 502.
    const other = await server({ PUSH_HOST: "http://127.0.0.1:9", PUSH_APP_ID: APP_ID, PUSH_REST_KEY: REST_KEY });
    try {
      const token = (await other.inject({ method: "POST", url: "/cloud/auth/signin", payload: { loginName: "admin@tallivo.local", password: PASSWORD } })).json().token;
      const res = await send(broadcast, token, other);
      expect(res.statusCode).toBe(502);
      expect(res.json().error).toMatch(/^The push service could not be reached/);
    } finally {
      await other.close();
    }
  });

  it("without a push service configured still broadcasts to the phones that subscribed, and says how many", async () => {
    const bare = await server({});
    try {
      const token = (await bare.inject({ method: "POST", url: "/cloud/auth/signin", payload: { loginName: "admin@tallivo.local", password: PASSWORD } })).json().token;
      const res = await send(broadcast, token, bare);
      expect(res.statusCode).toBe(200);
      // No phones means nothing delivered but also nothing failed, which counts as success, so the
      // status is 200 rather than 502.
      expect(res.json()).toMatchObject({ status: 200, reached: 0 });
    } finally {
      await bare.close();
    }
  });
});

// The three cases follow the order of precedence: if all are accepted the first status wins (201
// before 200), a refused status beats an accepted one (410 over 200), and an error replaces the
// status altogether.
describe("combineReports", () => {
  it.each([
    [
      [
        { sender: "a", status: 201 },
        { sender: "b", status: 200 },
      ],
      { status: 201 },
    ],
    [
      [
        { sender: "a", status: 200 },
        { sender: "b", status: 410 },
      ],
      { status: 410 },
    ],
    [
      [
        { sender: "a", status: 200 },
        { sender: "b", error: "down" },
      ],
      { error: "down" },
    ],
  ])("combines %j into %j", (reports, expected) => {
    // A partial match, because the result also carries the full list of reports.
    expect(combineReports(reports)).toMatchObject(expected);
  });
});

describe("parseBroadcast", () => {
  // Only the two addresses may be left out; a missing title or message also becomes an empty text,
  // but is then refused.
  it("takes missing addresses as empty texts", () => {
    expect(parseBroadcast({ title: "t", message: "m" })).toEqual({ title: "t", message: "m", imageUrl: "", url: "" });
  });
});

describe("the console's login hint", () => {
  // The injected remoteAddress plays the caller's network address. A caller from the local network
  // gets the same JSON shape with an empty name, not an error.
  it("gives the configured login name to a console on this machine only, and never a password", async () => {
    const local = await app.inject({ method: "GET", url: "/console-login-hint.json", remoteAddress: "127.0.0.1" });
    const lan = await app.inject({ method: "GET", url: "/console-login-hint.json", remoteAddress: "192.168.1.20" });
    expect([local.json(), lan.json()]).toEqual([{ loginName: "admin@tallivo.local" }, { loginName: "" }]);
    expect(local.body).not.toContain(PASSWORD);
  });
});
