// The access matrix of the local backend: anonymous, the owning device, another device and
// the administrator against every write and every read of a device's data and the shared
// documents; plus the guarantees around tokens, uploads and secrets.
import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import { WebSocket } from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type RunningBackend } from "../../e2e/backend.ts";
import { AuthStore } from "./auth.ts";

/**
 * beforeAll signs in with this password, so it has to be the one the backend from startBackend was
 * set up with. The last test also searches the collected answers for it.
 */
const PASSWORD = "e2e-admin-password";
/**
 * 43 characters is the length of 32 bytes in base64url, the form AuthStore.issue gives its own
 * secrets. The tests that try to register dev-a again present no secret, a short one or 43 other
 * characters, so none of them matches this one.
 */
const SECRET_A = "a".repeat(43);
/**
 * The eight signature bytes of a PNG followed by 64 filler bytes, 72 in all. There is no real
 * picture behind the signature, yet the upload tests expect it to be accepted as image/png.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);

type Who = "anonymous" | "device" | "other device" | "admin";
/**
 * The matrix runs each operation once per caller in this order. Adding a caller here also needs an
 * entry in the Who type and a token in beforeAll.
 */
const WHO: Who[] = ["anonymous", "device", "other device", "admin"];

let backend: RunningBackend;
/**
 * An undefined token makes call and upload leave out the authorization header, which is how the
 * anonymous caller is played.
 */
let tokens: Record<Who, string | undefined>;
/**
 * The administrator's uid, which is also the id of the settings document under user/.
 */
let settingsId: string;
/** Every answer the backend gave in this file, searched for secrets at the end. */
const answers: string[] = [];

/**
 * Posts JSON to a route under /cloud with the caller's token. A missing body is sent as an empty
 * object, and an answer that is not JSON makes the calling test fail in JSON.parse.
 */
async function call(who: Who, route: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const token = tokens[who];
  const res = await fetch(`${backend.url}/cloud${route}`, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body ?? {}),
  });
  const text = await res.text();
  // Recorded before parsing, so that an answer that is not valid JSON is still searched for
  // secrets at the end.
  answers.push(text);
  return { status: res.status, json: JSON.parse(text) as Record<string, unknown> };
}

async function upload(who: Who, storagePath: string, bytes: Buffer): Promise<{ status: number; json: Record<string, unknown> }> {
  const form = new FormData();
  // Form parts travel in the order they are appended, so the path reaches the server ahead of the
  // file's bytes.
  form.append("path", storagePath);
  // The part's own name ends in .bin for every upload, so a PNG accepted here cannot owe that to
  // the name of the picked file.
  form.append("file", new Blob([new Uint8Array(bytes)]), "picked.bin");
  const token = tokens[who];
  // No content-type is set by hand: fetch derives the multipart header from the form, including
  // the boundary, and a fixed value would lack it.
  const res = await fetch(`${backend.url}/cloud/files`, { method: "POST", headers: token ? { authorization: `Bearer ${token}` } : {}, body: form });
  const text = await res.text();
  answers.push(text);
  return { status: res.status, json: JSON.parse(text) as Record<string, unknown> };
}

/**
 * Opens a live connection, says who is calling, subscribes, and resolves with the first message
 * that comes back. The hello is not awaited, so the tests count on that first message being the
 * answer to the subscription or a refusal, not a greeting.
 */
function subscribe(who: Who, query: unknown): Promise<{ t: string; code?: string }> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${backend.url.replace("http", "ws")}/cloud/live`);
    socket.on("open", () => {
      // The anonymous caller sends an empty token; AuthStore.principal treats an empty string like
      // a missing one.
      socket.send(JSON.stringify({ t: "hello", token: tokens[who] ?? "" }));
      socket.send(JSON.stringify({ t: "sub", id: 1, query }));
    });
    socket.on("message", (raw) => {
      answers.push(String(raw));
      socket.close();
      resolve(JSON.parse(String(raw)) as { t: string; code?: string });
    });
    socket.on("error", reject);
  });
}

const dev = (id: string) => ({ deviceId: id, isAdmin: false, createdDate: { __ts: 1 }, updatedDate: { __ts: 1 } });
/**
 * The extra fields are spread last, so they can replace a valid field, as the plain http endpoint
 * does, or add a foreign one, as isAdmin does. Each refusal row thus differs from the accepted
 * subscription in a single field.
 */
const pushSubscription = (extra: object = {}) => ({ endpoint: "https://fcm.googleapis.com/fcm/send/abc", expirationTime: null, keys: { p256dh: "BPk", auth: "x1" }, ...extra });
/**
 * Builds the body of /query. What is passed as extra, such as limit or orderBy, lands beside
 * collection and filters inside the query object, not next to it.
 */
const q = (collection: string, filters: { field: string; value: unknown }[] = [], extra: object = {}) => ({ query: { collection, filters, ...extra } });

beforeAll(async () => {
  // The low cap lets a small buffer go over it: the "big" image of the upload tests has 72 + 5000
  // = 5072 bytes against 4096.
  backend = await startBackend({ UPLOAD_MAX_BYTES: "4096" });
  // Has to come before the first call, which looks its token up in this object even for the
  // anonymous caller.
  tokens = { anonymous: undefined, device: undefined, "other device": undefined, admin: undefined };
  const signIn = await call("anonymous", "/auth/signin", { loginName: "admin@tallivo.local", password: PASSWORD });
  tokens.admin = signIn.json.token as string;
  settingsId = (signIn.json.user as { id: string }).id;
  tokens.device = (await call("anonymous", "/devices", { deviceId: "dev-a", deviceSecret: SECRET_A })).json.token as string;
  tokens["other device"] = (await call("anonymous", "/devices", { deviceId: "dev-b", deviceSecret: "b".repeat(43) })).json.token as string;
  // The device writes its own documents here because the matrix expects even the administrator to
  // be refused on them. The custom ad further down is the reverse case and needs the
  // administrator.
  await call("device", "/docs/set", { path: "user/dev-a", data: dev("dev-a") });
  await call("device", "/docs/set", { path: "user/dev-a/portfolio/p1", data: { coinId: "bitcoin" } });
  await call("other device", "/docs/set", { path: "user/dev-b", data: dev("dev-b") });
  await call("admin", "/docs/set", { path: "customAd/ad1", data: { text: "hello", createdDate: { __ts: 5 } } });
});

afterAll(async () => backend.close());

/** Expected answer per caller: "ok" or the refusal's status. */
type Row = [string, (who: Who) => Promise<{ status: number; json: Record<string, unknown> }>, Record<Who, "ok" | 401 | 403>];
/**
 * Turns a list of allowed callers into the full expectation. For example, only(["device"]) gives
 * 401 for anonymous, "ok" for device and 403 for the other device and the administrator; only([])
 * refuses all four, still with 401 for anonymous.
 */
const only = (allowed: Who[]): Record<Who, "ok" | 401 | 403> => Object.fromEntries(WHO.map((w) => [w, allowed.includes(w) ? "ok" : w === "anonymous" ? 401 : 403])) as Record<Who, "ok" | 401 | 403>;

/**
 * All rows share one backend and run in order, so a row may change what later ones see. The
 * permitted portfolio and ad deletions therefore name entries that do not exist, the push
 * subscription is stored before it is read and deleted after that, and the image is uploaded
 * before its address is asked for.
 */
const rows: Row[] = [
  ["set the device's document", (w) => call(w, "/docs/set", { path: "user/dev-a", data: dev("dev-a") }), only(["device"])],
  ["merge into the device's document", (w) => call(w, "/docs/update", { path: "user/dev-a", data: { updatedDate: { __ts: 2 } } }), only(["device"])],
  ["delete the device's document", (w) => call(w, "/docs/delete", { path: "user/dev-a" }), only([])],
  ["make the device's document an administrator", (w) => call(w, "/docs/set", { path: "user/dev-a", data: { ...dev("dev-a"), isAdmin: true } }), only([])],
  ["add a portfolio entry", (w) => call(w, "/docs/set", { path: "user/dev-a/portfolio/p9", data: { coinId: "x" } }), only(["device"])],
  ["merge into a portfolio entry", (w) => call(w, "/docs/update", { path: "user/dev-a/portfolio/p1", data: { notes: "n" } }), only(["device"])],
  ["delete a portfolio entry", (w) => call(w, "/docs/delete", { path: "user/dev-a/portfolio/gone" }), only(["device"])],
  ["change the settings switches", (w) => call(w, "/docs/update", { path: `user/${settingsId}`, data: { isDisableAdmob: true, numberOfAdsToShow: 2 } }), only(["admin"])],
  ["put a password into the settings document", (w) => call(w, "/docs/update", { path: `user/${settingsId}`, data: { password: "x" } }), only([])],
  ["replace the settings document", (w) => call(w, "/docs/set", { path: `user/${settingsId}`, data: { isAdmin: true } }), only([])],
  ["add a custom ad", (w) => call(w, "/docs/set", { path: "customAd/ad2", data: { text: "t" } }), only(["admin"])],
  ["delete a custom ad", (w) => call(w, "/docs/delete", { path: "customAd/ad-gone" }), only(["admin"])],
  ["write another collection", (w) => call(w, "/docs/set", { path: "secrets/x", data: { a: 1 } }), only([])],
  ["upload an image", (w) => upload(w, "F/logo.png", PNG), only(["admin"])],
  ["read the device's document", (w) => call(w, "/docs/get", { path: "user/dev-a" }), only(["device", "admin"])],
  ["read a portfolio entry", (w) => call(w, "/docs/get", { path: "user/dev-a/portfolio/p1" }), only(["device", "admin"])],
  ["list the portfolio", (w) => call(w, "/query", q("user/dev-a/portfolio")), only(["device", "admin"])],
  ["look the device document up by device id", (w) => call(w, "/query", q("user", [{ field: "deviceId", value: "dev-a" }], { limit: 1 })), only(["device", "admin"])],
  ["look another device's document up by its device id", (w) => call(w, "/query", q("user", [{ field: "deviceId", value: "dev-b" }], { limit: 1 })), only(["other device", "admin"])],
  ["list the user collection unfiltered", (w) => call(w, "/query", q("user")), only(["admin"])],
  ["list every device document", (w) => call(w, "/query", q("user", [{ field: "isAdmin", value: false }])), only(["admin"])],
  ["read the settings document", (w) => call(w, "/query", q("user", [{ field: "isAdmin", value: true }], { limit: 1 })), only(["device", "other device", "admin"])],
  ["list the custom ads", (w) => call(w, "/query", q("customAd", [], { orderBy: { field: "createdDate", direction: "desc" } })), only(["device", "other device", "admin"])],
  ["store the device's push subscription", (w) => call(w, "/docs/set", { path: "user/dev-a/pushSubscription/current", data: pushSubscription() }), only(["device"])],
  ["store a push subscription with a plain http endpoint", (w) => call(w, "/docs/set", { path: "user/dev-a/pushSubscription/current", data: pushSubscription({ endpoint: "http://10.0.0.1/x" }) }), only([])],
  ["store a push subscription with other fields", (w) => call(w, "/docs/set", { path: "user/dev-a/pushSubscription/current", data: pushSubscription({ isAdmin: true }) }), only([])],
  ["store a second push subscription", (w) => call(w, "/docs/set", { path: "user/dev-a/pushSubscription/other", data: pushSubscription() }), only([])],
  ["read the device's push subscription", (w) => call(w, "/docs/get", { path: "user/dev-a/pushSubscription/current" }), only(["device", "admin"])],
  ["delete the device's push subscription", (w) => call(w, "/docs/delete", { path: "user/dev-a/pushSubscription/current" }), only(["device"])],
  ["list the upload's download address", (w) => call(w, "/files/url", { path: "F/logo.png" }), only(["admin"])],
];

describe("access matrix", () => {
  // Crosses the 30 rows with the 4 callers into 120 separate tests, so a failure names one caller
  // and one operation.
  it.each(rows.flatMap(([what, run, expected]) => WHO.map((who) => [who, what, run, expected[who]] as const)))("%s: %s → %s", async (who, _what, run, expected) => {
    const { status, json } = await run(who);
    if (expected === "ok") {
      // The answer's body is passed as the failure message, so an unexpected refusal shows its
      // reason and not just a status.
      expect(status, JSON.stringify(json)).toBe(200);
    } else {
      expect(status).toBe(expected);
      expect(json.error).toEqual(expect.any(String));
      // The status and the code must agree: 401 means nobody is signed in, 403 means the caller is
      // known but not allowed.
      expect(json.code).toBe(expected === 401 ? "unauthenticated" : "permission-denied");
    }
  });

  // The same read rule as the matrix row that lists the portfolio, checked over the socket: the
  // portfolio belongs to dev-a, so its own device and the administrator get a result and the other
  // two an error.
  it.each(WHO.map((w) => [w, w === "device" || w === "admin"] as const))("live portfolio of another device: %s allowed=%s", async (who, allowed) => {
    const first = await subscribe(who, { collection: "user/dev-a/portfolio", filters: [] });
    expect(first.t).toBe(allowed ? "result" : "error");
    if (!allowed) expect(first.code).toBe(who === "anonymous" ? "unauthenticated" : "permission-denied");
  });
});

describe("queries", () => {
  // dev-b is registered and dev-never-seen is not. If status or body differed between them, a
  // device could find out which ids exist by asking.
  it("refuse a lookup of another phone the same way whether that phone is registered or not", async () => {
    const lookup = (deviceId: string) => call("device", "/query", q("user", [{ field: "deviceId", value: deviceId }], { limit: 1 }));
    const [known, unknown] = await Promise.all([lookup("dev-b"), lookup("dev-never-seen")]);
    expect([known.status, unknown.status]).toEqual([403, 403]);
    expect(known.json).toEqual(unknown.json);
  });

  // No test registers dev-later. Answering with an empty result instead of an error would leave a
  // subscription open that could deliver the document once that phone creates it.
  it("refuse a live lookup of another phone at once, before that phone has a document", async () => {
    const first = await subscribe("device", { collection: "user", filters: [{ field: "deviceId", value: "dev-later" }] });
    expect(first).toMatchObject({ t: "error", code: "permission-denied" });
  });
});

describe("request size", () => {
  it("refuses a document over 1 MB with a clear error and stores nothing", async () => {
    // The notes alone are 1,048,576 characters, so the document with its field name is just over 1
    // MB. The whole request still fits the body limit buildServer sets, 1,048,576 + 4096 bytes,
    // which leaves room for the document check to answer with its own message.
    const big = await call("device", "/docs/set", { path: "user/dev-a/portfolio/big", data: { notes: "x".repeat(1024 * 1024) } });
    expect(big.status).toBe(413);
    expect(big.json).toMatchObject({ code: "too-large", error: expect.stringContaining("1 MB") });
    expect((await call("device", "/docs/get", { path: "user/dev-a/portfolio/big" })).json.doc).toBeNull();
  });
});

describe("tokens", () => {
  it.each([
    ["without a secret", undefined, 409],
    ["with a secret too short to be one", "short", 400],
    ["with another secret", "x".repeat(43), 409],
  ])("refuses a second registration of a device id %s, so nobody can take over another phone's data", async (_what, deviceSecret, status) => {
    // For the row without a secret, JSON.stringify drops the undefined deviceSecret, so the field
    // is absent from the request and not null.
    const again = await call("anonymous", "/devices", { deviceId: "dev-a", deviceSecret });
    expect(again.status).toBe(status);
    expect(again.json).not.toHaveProperty("token");
  });

  // Signing out deletes the row in tokens but leaves the one in devices, whose secret hash still
  // decides who may register the id again.
  it("keeps a device id its phone's after the phone signs out: a stranger cannot register it, the phone can", async () => {
    const first = (await call("anonymous", "/devices", { deviceId: "dev-c", deviceSecret: "c".repeat(43) })).json.token as string;
    // Uses fetch directly because call can only send the tokens of the four fixed callers, not the
    // one just issued to dev-c.
    await fetch(`${backend.url}/cloud/auth/signout`, { method: "POST", headers: { authorization: `Bearer ${first}`, "content-type": "application/json" }, body: "{}" });
    const stranger = await call("anonymous", "/devices", { deviceId: "dev-c", deviceSecret: "s".repeat(43) });
    expect([stranger.status, stranger.json.token]).toEqual([409, undefined]);
    const phone = await call("anonymous", "/devices", { deviceId: "dev-c", deviceSecret: "c".repeat(43) });
    expect(phone.status).toBe(200);
    const read = await fetch(`${backend.url}/cloud/auth/session`, { headers: { authorization: `Bearer ${phone.json.token}` } });
    expect(await read.json()).toEqual({ kind: "device" });
  });

  // A device may write the document user/<its id>, so a device holding this id would own the
  // settings document. AuthStore.registerDevice looks only at the devices table, so the refusal
  // has to come from the route in front of it.
  it("refuses a device id that is the administrator's document id", async () => {
    expect((await call("anonymous", "/devices", { deviceId: settingsId, deviceSecret: "z".repeat(43) })).status).toBe(409);
  });

  it("limits device registrations per address", async () => {
    // A backend of its own, because a limit of 3 on the shared one would refuse the registrations
    // the other tests make.
    const limited = await startBackend({ DEVICE_REGISTRATIONS_PER_MINUTE: "3" });
    try {
      const register = (i: number) => fetch(`${limited.url}/cloud/devices`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ deviceId: `dev-${i}`, deviceSecret: "r".repeat(43) }) });
      const statuses = [];
      // Each request is awaited before the next is sent, so the refusal falls on the fourth one
      // and the list of statuses has a fixed order.
      for (let i = 0; i < 4; i++) statuses.push((await register(i)).status);
      expect(statuses).toEqual([200, 200, 200, 429]);
      expect(((await (await register(9)).json()) as { error: string }).error).toMatch(/Too many device registrations/);
    } finally {
      await limited.close();
    }
  });

  // Registering without a secret stores a null hash, and then no secret can prove ownership, only
  // the device's token. The last request sends both, which is accepted and binds the secret to the
  // id.
  it("keeps an id registered without a secret for the holder of its token alone", async () => {
    const token = (await call("anonymous", "/devices", { deviceId: "dev-nosecret" })).json.token as string;
    expect((await call("anonymous", "/devices", { deviceId: "dev-nosecret", deviceSecret: "q".repeat(43) })).status).toBe(409);
    const res = await fetch(`${backend.url}/cloud/devices`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
      body: JSON.stringify({ deviceId: "dev-nosecret", deviceSecret: "q".repeat(43) }),
    });
    expect(res.status).toBe(200);
  });

  it("lets a device registered before secrets existed bind one with its token, and nobody else", async () => {
    const db = new Database(":memory:");
    // Only the tokens table is created beforehand. The AuthStore constructor keeps it, adds the
    // devices table and copies old-phone into it with a null secret hash.
    db.exec("CREATE TABLE tokens (id TEXT PRIMARY KEY, kind TEXT NOT NULL, subject TEXT NOT NULL, secret_hash BLOB NOT NULL, expires INTEGER)");
    // The stored hash plays no part here: the test hands registerDevice a ready principal instead
    // of having this token checked.
    db.prepare("INSERT INTO tokens VALUES ('t1', 'device', 'old-phone', ?, NULL)").run(Buffer.alloc(32));
    const auth = new AuthStore(db);
    expect(() => auth.registerDevice("old-phone", "n".repeat(43))).toThrow(/already registered/);
    expect(auth.registerDevice("old-phone", "n".repeat(43), { kind: "device", deviceId: "old-phone" })).toMatch(/\./);
    // The call before replaced the null hash with that of the new secret, so the secret alone now
    // proves the device, with no token presented.
    expect(auth.registerDevice("old-phone", "n".repeat(43))).toMatch(/\./);
    db.close();
  });

  it("refuses a token with a forged secret and one that was signed out", async () => {
    // Keeps the id of the real device token and swaps its secret, so the row is found and the
    // refusal has to come from comparing the hashes.
    const forged = `${tokens.device!.split(".")[0]}.${"A".repeat(43)}`;
    const res = await fetch(`${backend.url}/cloud/docs/get`, { method: "POST", headers: { "content-type": "application/json", authorization: `Bearer ${forged}` }, body: JSON.stringify({ path: "user/dev-a" }) });
    expect(res.status).toBe(401);
    // Signs in a second time so that the sign-out ends this session and leaves tokens.admin valid
    // for the upload tests below.
    const session = (await call("anonymous", "/auth/signin", { loginName: "admin@tallivo.local", password: PASSWORD })).json.token as string;
    await fetch(`${backend.url}/cloud/auth/signout`, { method: "POST", headers: { authorization: `Bearer ${session}`, "content-type": "application/json" }, body: "{}" });
    const after = await fetch(`${backend.url}/cloud/auth/session`, { headers: { authorization: `Bearer ${session}` } });
    expect(after.status).toBe(401);
  });

  it("lets an administrator session expire after a day", () => {
    const db = new Database(":memory:");
    const auth = new AuthStore(db);
    // The clock is passed in, so nothing waits: 1,000 plus 86,400,000 ms gives an expiry of
    // 86,401,000. One millisecond earlier the token is accepted, one later it is refused; the
    // comparison is strict, so the exact moment counts as expired too.
    const { token, expiresAt } = auth.issueSession("admin-uid", 1_000);
    expect(auth.principal(token, expiresAt - 1)).toEqual({ kind: "admin", uid: "admin-uid" });
    expect(() => auth.principal(token, expiresAt + 1)).toThrow(/expired/);
    db.close();
  });
});

describe("uploads", () => {
  it.each([
    ["a PNG under the folder", "F/logo.png", PNG, 200],
    ["text dressed up as a PNG", "F/fake.png", Buffer.from("<script>alert(1)</script>"), 415],
    ["an image over the size cap", "F/big.png", Buffer.concat([PNG, Buffer.alloc(5000)]), 413],
  ] as const)("%s answers %s", async (_what, storagePath, bytes, status) => {
    const res = await upload("admin", storagePath, Buffer.from(bytes));
    expect(res.status).toBe(status);
  });

  it("keeps a path that tries to climb out inside the uploads folder and serves it back by its address", async () => {
    const res = await upload("admin", "../../../etc/evil.png", PNG);
    expect(res.status).toBe(200);
    // The leading ../ steps are dropped and the rest of the path is kept, so the file lands under
    // uploads/etc.
    expect(res.json.path).toBe("etc/evil.png");
    expect(fs.existsSync(path.join(backend.settings.dataDir, "uploads", "etc", "evil.png"))).toBe(true);
    const download = await fetch(new URL(res.json.downloadPath as string, backend.url));
    expect(download.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await download.arrayBuffer()).equals(PNG)).toBe(true);
    const wrongToken = await fetch(new URL((res.json.downloadPath as string).replace(/token=.*/, "token=0000"), backend.url));
    expect(wrongToken.status).toBe(404);
    // The router's decoding turns %25 into %, leaving %E0%A4%A, a broken escape on which
    // decodeURIComponent throws. The expected 404 shows that such a path is answered like a file
    // that is not there.
    const badEscape = await fetch(`${backend.url}/cloud/files/etc/%25E0%25A4%25A.png?token=0000`);
    expect(badEscape.status).toBe(404);
  });
});

describe("secrets", () => {
  // Has to stay last, since it searches what the earlier tests collected in answers.
  it("never answers with the administrator's password or its hash, and the settings document holds no credential", async () => {
    const settings = await call("device", "/query", q("user", [{ field: "isAdmin", value: true }], { limit: 1 }));
    const data = (settings.json.docs as { data: Record<string, unknown> }[])[0].data;
    expect(data).not.toHaveProperty("password");
    expect(data).not.toHaveProperty("username");
    // Opened read-only beside the running backend, to get the real hash and salt to search for.
    const db = new Database(path.join(backend.settings.dataDir, "cloud.sqlite"), { readonly: true });
    const { hash, salt } = db.prepare("SELECT hash, salt FROM admins").get() as { hash: Buffer; salt: Buffer };
    db.close();
    const secrets = [PASSWORD, hash.toString("hex"), hash.toString("base64"), hash.toString("base64url"), salt.toString("hex")];
    // Guards against a search that passes because there was little to search. Run on its own, this
    // test stops here: beforeAll and the query above record only 8 answers.
    expect(answers.length).toBeGreaterThan(50);
    for (const answer of answers) for (const secret of secrets) expect(answer).not.toContain(secret);
  });
});
