/*
 * Drives the live-query hub through fake sockets, with documents and sessions in one in-memory
 * database made anew for each test. A message said on a socket is handled synchronously, so its
 * answer can be read from `sent` right away. A change takes three steps: write to the database,
 * call `touched` for the collection, then await `settled`, because the hub re-runs queries in a
 * later turn of the event loop. Patches are checked both as exact text and by rebuilding the
 * result with the app's own `applyPatch`.
 */
import { EventEmitter } from "node:events";
import type { WebSocket } from "ws";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AuthStore } from "./auth.ts";
import { DocumentDb } from "./db.ts";
import { LiveHub, listPatch } from "./live.ts";
import { applyPatch } from "../../src/platform/cloud/local_cloud.ts";
import type { RawDocument } from "../../src/platform/cloud/document_store.ts";

/**
 * Has just the socket members the hub calls, with `on` coming from `EventEmitter`. Emitting runs
 * the hub's handlers at once, so no network or waiting is involved.
 */
class FakeSocket extends EventEmitter {
  sent: { t: string; id?: number; docs?: { id: string }[]; code?: string }[] = [];
  pings = 0;
  terminated = false;
  send(raw: string) {
    this.sent.push(JSON.parse(raw));
  }
  ping() {
    this.pings++;
  }
  /**
   * The close event is what makes the hub forget the client and its subscriptions, so terminating
   * must emit it.
   */
  terminate() {
    this.terminated = true;
    this.emit("close");
  }
  say(msg: unknown) {
    this.emit("message", Buffer.from(JSON.stringify(msg)));
  }
}

let db: DocumentDb;
let auth: AuthStore;
let hub: LiveHub;
let adminToken: string;
beforeEach(() => {
  db = new DocumentDb(":memory:");
  // Sessions live in the same SQLite connection as the documents, so closing `db` ends both.
  auth = new AuthStore(db.db);
  hub = new LiveHub(db, auth);
  adminToken = auth.issueSession("admin").token;
});
afterEach(() => {
  // Restored here rather than in the tests, so a failed assertion cannot leave fake timers on for
  // the next one.
  vi.useRealTimers();
  db.close();
});

/**
 * `accept` must come first, as it attaches the message handler. A successful hello is not
 * answered, so `sent` is still empty when this returns.
 */
function connect(token = adminToken): FakeSocket {
  const socket = new FakeSocket();
  hub.accept(socket as unknown as WebSocket);
  socket.say({ t: "hello", token });
  return socket;
}

/**
 * Immediates run in the order they were queued, so this resolves after the flush that an earlier
 * `touched` scheduled. Calling it before `touched` would prove nothing.
 */
const settled = () => new Promise((r) => setImmediate(r));
/**
 * Keeps only full results, reduced to their ids in order; errors, counts and deltas are left out.
 */
const results = (s: FakeSocket) => s.sent.filter((m) => m.t === "result").map((m) => m.docs!.map((d) => d.id));

describe("live queries", () => {
  it("deliver the result at once, again after a change of it, and not after a change elsewhere", async () => {
    db.set("customAd", "a", { createdDate: { __ts: 1 } });
    const socket = connect();
    socket.say({ t: "sub", id: 1, query: { collection: "customAd", filters: [], orderBy: { field: "createdDate", direction: "desc" }, limit: 2 } });
    expect(results(socket)).toEqual([["a"]]);
    db.set("customAd", "b", { createdDate: { __ts: 2 } });
    // Both `touched` calls fall into one flush. Only the customAd query is re-run, giving "b"
    // before "a" because its timestamp 2 is newer than 1.
    hub.touched("customAd");
    db.set("user", "u", { isAdmin: false });
    hub.touched("user");
    await settled();
    expect(results(socket)).toEqual([["a"], ["b", "a"]]);
  });

  it("keep following a query subscribed again under the same id", async () => {
    const socket = connect();
    const query = { collection: "customAd", filters: [] };
    socket.say({ t: "sub", id: 3, query });
    // The second subscription replaces the first and gets its own first result. The change then
    // arrives once, not twice, as the id stands for a single subscription.
    socket.say({ t: "sub", id: 3, query });
    db.set("customAd", "x", {});
    hub.touched("customAd");
    await settled();
    expect(results(socket)).toEqual([[], [], ["x"]]);
  });

  it("stop after unsubscribing", async () => {
    const socket = connect();
    socket.say({ t: "sub", id: 7, query: { collection: "customAd", filters: [] } });
    socket.say({ t: "unsub", id: 7 });
    db.set("customAd", "x", {});
    hub.touched("customAd");
    await settled();
    expect(results(socket)).toEqual([[]]);
  });

  it("refuse subscriptions before hello and beyond the per-connection cap", () => {
    const early = new FakeSocket();
    hub.accept(early as unknown as WebSocket);
    early.say({ t: "sub", id: 1, query: { collection: "customAd", filters: [] } });
    expect(early.sent[0]).toMatchObject({ t: "error", id: 1, code: "unauthenticated" });
    const socket = connect();
    // All these subscriptions share one query entry, but the cap of 200 counts ids per socket, so
    // the 201st is refused.
    for (let id = 1; id <= 201; id++) socket.say({ t: "sub", id, query: { collection: "customAd", filters: [] } });
    expect(socket.sent.at(-1)).toMatchObject({ t: "error", id: 201, code: "invalid-argument" });
  });

  // The hub looks the token up again before each delivery, so both endings take effect without the
  // socket closing. The second moves the clock 25 hours ahead to outlast the session.
  it.each([
    ["signed out", () => auth.revoke(adminToken)],
    ["expired", () => vi.setSystemTime(Date.now() + 25 * 60 * 60 * 1000)],
  ])("end a subscription once its token is %s, with an error instead of the next result", async (_how, endToken) => {
    // Only `Date` is faked: `settled` and the hub's flush both need the real `setImmediate`.
    vi.useFakeTimers({ toFake: ["Date"] });
    const socket = connect();
    socket.say({ t: "sub", id: 1, query: { collection: "user", filters: [{ field: "isAdmin", value: false }] } });
    endToken();
    db.set("user", "phone", { deviceId: "phone", isAdmin: false });
    hub.touched("user");
    await settled();
    expect(results(socket)).toEqual([[]]);
    expect(socket.sent.at(-1)).toMatchObject({ t: "error", id: 1, code: "unauthenticated" });
    // The failed check also cleared who the client is, so a new subscription on this socket is
    // refused as well.
    socket.say({ t: "sub", id: 2, query: { collection: "customAd", filters: [] } });
    expect(socket.sent.at(-1)).toMatchObject({ t: "error", id: 2, code: "unauthenticated" });
  });

  // The first four are valid JSON but not objects, the fifth does not parse, and the last two
  // reach the query parser. In the last one the null filter already fails, before `orderBy` is
  // looked at.
  it.each(["null", "[]", "5", '"hello"', "{not json", '{"t":"sub","id":1,"query":null}', '{"t":"sub","id":1,"query":{"collection":"customAd","filters":[null,5],"orderBy":7}}'])(
    "answer the malformed message %s with an error and keep serving the socket",
    (raw) => {
      const socket = connect();
      // `emit` calls the handler directly, so an exception the hub let escape would surface here.
      expect(() => socket.emit("message", Buffer.from(raw))).not.toThrow();
      expect(socket.sent.at(-1)).toMatchObject({ t: "error" });
      socket.say({ t: "sub", id: 9, query: { collection: "customAd", filters: [] } });
      expect(socket.sent.at(-1)).toMatchObject({ t: "result", id: 9 });
    },
  );

  it("drop a socket that stops answering pings, with its subscriptions", () => {
    // Must precede `startHeartbeat`, whose interval would otherwise run on real time.
    vi.useFakeTimers();
    const stop = hub.startHeartbeat(1000);
    const quiet = connect();
    const lively = connect();
    quiet.say({ t: "sub", id: 1, query: { collection: "customAd", filters: [] } });
    lively.on("ping", () => undefined);
    // The first tick marks both sockets as not alive and pings them. Only `lively` answers, so the
    // second tick terminates `quiet` alone.
    vi.advanceTimersByTime(1000);
    lively.emit("pong");
    vi.advanceTimersByTime(1000);
    expect([quiet.terminated, lively.terminated]).toEqual([true, false]);
    stop();
  });
});

describe("live counts", () => {
  const devices = { collection: "user", filters: [{ field: "isAdmin", value: false }] };
  // The cast is needed because the type of `sent` does not list `n`.
  const counts = (s: FakeSocket) => s.sent.filter((m) => m.t === "count").map((m) => (m as { n?: number }).n);

  it("deliver only the number of matching documents, at once and after each change of it", async () => {
    db.set("user", "admin", { isAdmin: true });
    db.set("user", "p1", { isAdmin: false, deviceId: "p1" });
    const socket = connect();
    socket.say({ t: "sub", id: 1, query: devices, count: true });
    socket.say({ t: "sub", id: 2, query: devices });
    expect(counts(socket)).toEqual([1]);
    db.set("user", "p2", { isAdmin: false, deviceId: "p2" });
    hub.touched("user");
    await settled();
    expect(counts(socket)).toEqual([1, 2]);
    expect(results(socket)).toEqual([["p1"], ["p1", "p2"]]);
    // This touches the collection but leaves two matching devices, so the query is re-run, its
    // answer is still 2, and nothing is sent.
    db.set("user", "admin", { isAdmin: true, numberOfAdsToShow: 2 });
    hub.touched("user");
    await settled();
    expect(counts(socket)).toEqual([1, 2]);
  });

  // Even a bare number is checked against the documents behind it, so asking for a count does not
  // widen what a phone may learn.
  it("are refused to a phone whose query it may not run", () => {
    const token = auth.registerDevice("phone-1", "phone-1-secret");
    const socket = connect(token);
    socket.say({ t: "sub", id: 1, query: devices, count: true });
    expect(socket.sent.at(-1)).toMatchObject({ t: "error", id: 1, code: "permission-denied" });
  });
});

describe("live patches", () => {
  const doc = (id: string, n = 0) => ({ id, data: { n } });
  // Keeps the key order id, then data, as the hub writes it; documents are compared as text, so
  // another order would count as a change.
  const state = (docs: { id: string; data: unknown }[]) => ({ ids: docs.map((d) => d.id), docJson: docs.map((d) => JSON.stringify(d)) });
  const rebuild = (before: { id: string; data: unknown }[], patch: string) => applyPatch(before as RawDocument[], JSON.parse(patch));

  // A pair [from, to] reuses previous documents from `from` up to but not including `to`. For the
  // move, "c" was at 2 and gives [2,3]; "a" at 0 does not continue that run and starts a new one,
  // which "b" at 1 extends to [0,2].
  it.each([
    ["an insert in the middle", [doc("a"), doc("c")], [doc("a"), doc("b"), doc("c")], '[[0,1],{"id":"b","data":{"n":0}},[1,2]]'],
    ["a removal", [doc("a"), doc("b"), doc("c")], [doc("a"), doc("c")], "[[0,1],[2,3]]"],
    ["a changed document", [doc("a"), doc("b")], [doc("a"), doc("b", 1)], '[[0,1],{"id":"b","data":{"n":1}}]'],
    ["a move to the front", [doc("a"), doc("b"), doc("c")], [doc("c"), doc("a"), doc("b")], "[[2,3],[0,2]]"],
    ["an emptied result", [doc("a")], [], "[]"],
  ])("describe %s in few parts, and rebuild the new result from them", (_what, before, after, expected) => {
    const patch = listPatch(state(before), state(after));
    expect(patch).toBe(expected);
    expect(rebuild(before, patch)).toEqual(after);
  });

  // Both sockets share one query entry, since asking for patches is not part of its key; the
  // choice is made per subscription when a change is sent.
  it("go to subscribers that asked for them, after a full first result", async () => {
    db.set("user", "p1", { isAdmin: false });
    const patched = connect();
    const plain = connect();
    const query = { collection: "user", filters: [{ field: "isAdmin", value: false }] };
    patched.say({ t: "sub", id: 1, query, delta: true });
    plain.say({ t: "sub", id: 1, query });
    db.set("user", "p2", { isAdmin: false });
    hub.touched("user");
    await settled();
    expect(patched.sent.map((m) => m.t)).toEqual(["result", "delta"]);
    // [0,1] reuses "p1" from the first result, and only "p2" travels in full.
    expect((patched.sent[1] as { parts?: unknown }).parts).toEqual([[0, 1], { id: "p2", data: { isAdmin: false } }]);
    expect(results(plain)).toEqual([["p1"], ["p1", "p2"]]);
  });
});
