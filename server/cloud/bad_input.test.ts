// Bad input to the cloud routes: every case is a clear 4xx that names the problem and
// leaves nothing behind (no document, no file, no half-written part).
import fs from "node:fs";
import path from "node:path";
import { WebSocket } from "ws";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend, type RunningBackend } from "../../e2e/backend.ts";

/**
 * The eight-byte PNG signature followed by 32 filler bytes of 7, 40 bytes in all. No image chunks
 * follow, so it cannot be decoded as a picture.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(32, 7)]);

/**
 * One backend serves every test here and is not reset between them, so documents and files stored
 * by one case are still there for the next.
 */
let backend: RunningBackend;
let admin: string;
let device: string;

// The backend must be up first, because both requests need its URL. The admin token is used for
// uploads, the device token for documents and live queries; the documents sit under "user/dev-bad"
// to match the device id registered here.
beforeAll(async () => {
  backend = await startBackend();
  const signIn = await fetch(`${backend.url}/cloud/auth/signin`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ loginName: "admin@tallivo.local", password: "e2e-admin-password" }) });
  admin = ((await signIn.json()) as { token: string }).token;
  const reg = await fetch(`${backend.url}/cloud/devices`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ deviceId: "dev-bad", deviceSecret: "s".repeat(43) }) });
  device = ((await reg.json()) as { token: string }).token;
});
afterAll(() => backend.close());

/**
 * A function rather than a constant: `backend` is unset until `beforeAll` has run.
 */
const uploadsDir = () => path.join(backend.settings.dataDir, "uploads");
/**
 * Searches all subfolders too, since a part file may lie beside its target. `readdirSync` throws
 * if the folder does not exist.
 */
const partFiles = (dir = uploadsDir()): string[] => fs.readdirSync(dir, { recursive: true, encoding: "utf8" }).filter((f) => f.endsWith(".part"));

async function upload(storagePath: string, bytes = PNG): Promise<{ status: number; error?: string }> {
  const form = new FormData();
  form.append("path", storagePath);
  form.append("file", new Blob([new Uint8Array(bytes)]), "x.png");
  // No content-type is set here: `fetch` derives it from the form, including the boundary the
  // server needs to split the body.
  const res = await fetch(`${backend.url}/cloud/files`, { method: "POST", headers: { authorization: `Bearer ${admin}` }, body: form });
  return { status: res.status, error: ((await res.json()) as { error?: string }).error };
}

/**
 * Wraps the number 1 in `depth` arrays inside two objects, so `nested(10)` reaches 12 levels and
 * `nested(30)` would be exactly at the default limit of 32. Repeating brackets as text avoids a
 * recursive `JSON.stringify` over 400,000 arrays.
 */
function nested(depth: number): string {
  return `{"path":"user/dev-bad/portfolio/deep","data":{"a":${"[".repeat(depth)}1${"]".repeat(depth)}}}`;
}

describe("documents nested too deeply", () => {
  it.each([1000, 400_000])("are refused at %i levels with a clear message, and nothing is stored", async (depth) => {
    const res = await fetch(`${backend.url}/cloud/docs/set`, { method: "POST", headers: { "content-type": "application/json", authorization: `Bearer ${device}` }, body: nested(depth) });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/nested more than \d+ levels deep/);
    // Reading the path back proves the refusal came before the write. The within-limit case below
    // stores to this same path, so it has to run after these.
    const get = await fetch(`${backend.url}/cloud/docs/get`, { method: "POST", headers: { "content-type": "application/json", authorization: `Bearer ${device}` }, body: JSON.stringify({ path: "user/dev-bad/portfolio/deep" }) });
    expect(((await get.json()) as { doc: unknown }).doc).toBeNull();
  });

  it("are still stored when they stay within the limit", async () => {
    const res = await fetch(`${backend.url}/cloud/docs/set`, { method: "POST", headers: { "content-type": "application/json", authorization: `Bearer ${device}` }, body: nested(10) });
    expect(res.status).toBe(200);
  });
});

describe("broken multipart uploads", () => {
  const boundary = "----tallivo";
  // Ends with the blank line after the file part's headers, so whatever is appended next is the
  // file's content. A delimiter line is "--" plus the boundary.
  const part = `--${boundary}\r\nContent-Disposition: form-data; name="path"\r\n\r\nM/x.png\r\n--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.png"\r\nContent-Type: image/png\r\n\r\n`;
  // The first body stops in the middle of the file part; the second is complete, but its header
  // gives the server no boundary to split it by.
  it.each([
    ["without its closing boundary", `multipart/form-data; boundary=${boundary}`, Buffer.concat([Buffer.from(part), PNG])],
    ["without a boundary in the header", "multipart/form-data", Buffer.concat([Buffer.from(part), PNG, Buffer.from(`\r\n--${boundary}--\r\n`)])],
  ])("are refused %s with a 400", async (_what, contentType, body) => {
    const res = await fetch(`${backend.url}/cloud/files`, { method: "POST", headers: { authorization: `Bearer ${admin}`, "content-type": contentType }, body });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(/multipart/i);
    expect(fs.existsSync(path.join(uploadsDir(), "M", "x.png"))).toBe(false);
    expect(partFiles()).toEqual([]);
  });
});

describe("upload paths that collide with what is stored", () => {
  // The first path is stored, then the second needs the same name to be something else:
  // "a/x.png/y.png" needs the file "a/x.png" to be a folder, and "c" needs the folder "c" to be a
  // file. Each row has its own top-level name because earlier uploads remain.
  it.each([
    ["a file under a stored file", "a/x.png", "a/x.png/y.png"],
    ["a file under a stored file at the top", "b", "b/z.png"],
    ["a file where a folder is stored", "c/q.png", "c"],
  ])("refuse %s with a 409 and leave no part file", async (_what, first, second) => {
    expect((await upload(first)).status).toBe(200);
    const clash = await upload(second);
    expect(clash.status).toBe(409);
    expect(clash.error).toMatch(/already/);
    expect(partFiles()).toEqual([]);
  });
});

describe("malformed live-query messages", () => {
  // Sends hello and then the messages over one socket, and resolves once as many answers as
  // messages have come. A successful hello gets no answer, so it is not counted. An empty list, or
  // a message left unanswered, would keep this waiting until the test times out.
  async function answersTo(messages: unknown[]): Promise<Record<string, unknown>[]> {
    // Replaces just the first "http", so an https URL would become wss.
    const socket = new WebSocket(`${backend.url.replace("http", "ws")}/cloud/live`);
    const got: Record<string, unknown>[] = [];
    await new Promise<void>((resolve, reject) => {
      socket.on("open", () => {
        socket.send(JSON.stringify({ t: "hello", token: device }));
        for (const m of messages) socket.send(JSON.stringify(m));
      });
      socket.on("message", (raw) => {
        got.push(JSON.parse(String(raw)) as Record<string, unknown>);
        if (got.length === messages.length) resolve();
      });
      socket.on("error", reject);
    });
    socket.close();
    return got;
  }

  const query = { collection: "customAd", filters: [] };
  // Each query is valid, so only the type or the id can be the cause. The id must be a safe whole
  // number, which rules out "1" and 1.5 alike; a missing type is reported as "(none)".
  it.each([
    ["an unknown type", { t: "subscribe", id: 1, query }, /unknown message type "subscribe"/i],
    ["a message without a type", { id: 1, query }, /unknown message type/i],
    ["a subscription without an id", { t: "sub", query }, /"id"/],
    ["a subscription with a text id", { t: "sub", id: "1", query }, /"id"/],
    ["a subscription with a fractional id", { t: "sub", id: 1.5, query }, /"id"/],
    ["an unsubscription without an id", { t: "unsub" }, /"id"/],
  ])("answer %s with an error naming the problem", async (_what, message, text) => {
    const [answer] = await answersTo([message]);
    expect(answer.t).toBe("error");
    expect(answer.message).toMatch(text);
  });
});
