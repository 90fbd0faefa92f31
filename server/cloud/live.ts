// Live queries over WebSocket. Subscribers of the same query share one entry, so a change
// re-runs each touched query once and sends its serialised result to every subscriber
// that may read it. The first result goes out at once; later ones only when it changed.
// A count subscription ({t:"sub", count:true}) is answered with {t:"count", n} only, so a
// console counting 10,000 phones never receives their documents. A subscriber that asks for
// patches ({t:"sub", delta:true}) gets each later result as {t:"delta", parts}: runs of its
// previous result it can reuse and only the documents that are new or changed.
import type { WebSocket } from "ws";
import type { AuthStore, Principal } from "./auth.ts";
import type { DocumentDb, Query, StoredDoc } from "./db.ts";
import { parseQuery } from "./db.ts";
import { CloudHttpError, invalid } from "./errors.ts";
import { checkJsonDepth } from "./json_depth.ts";
import { checkQuery } from "./rules.ts";

const MAX_SUBSCRIPTIONS_PER_SOCKET = 200;

interface Client {
  socket: WebSocket;
  alive: boolean;
  who: Principal | undefined;
  /** The token said at hello, checked again before every delivery (sign-out and expiry end access). */
  token: string | undefined;
  subs: Map<number, Entry>;
  /** Subscriptions answered with patches after their first result. */
  patched: Set<number>;
}

interface Entry {
  key: string;
  query: Query;
  /** Counts only: no documents, and `json` holds the number. */
  count: boolean;
  ids: string[];
  /** Each document's JSON, in result order (what a patch compares). */
  docJson: string[];
  json: string;
  /** The documents parsed, made only when a phone's access must be checked against them. */
  parsed?: StoredDoc[];
  subscribers: Map<Client, Set<number>>;
}

function errorMessage(id: number | undefined, error: unknown): string {
  const e = error instanceof CloudHttpError ? error : new CloudHttpError("invalid-argument", error instanceof Error ? error.message : String(error));
  return JSON.stringify({ t: "error", id, code: e.code, message: e.message });
}

/**
 * The new result as a patch of the previous one: [from, to] reuses that run of the previous
 * documents, anything else is a document as it now is. A phone joining 10,000 others costs
 * three parts instead of 10,001 documents.
 */
export function listPatch(before: { ids: string[]; docJson: string[] }, after: { ids: string[]; docJson: string[] }): string {
  const at = new Map(before.ids.map((id, i) => [id, i]));
  const parts: string[] = [];
  let run: [number, number] | undefined;
  const endRun = () => {
    if (run) parts.push(`[${run[0]},${run[1]}]`);
    run = undefined;
  };
  after.ids.forEach((id, i) => {
    const j = at.get(id);
    if (j === undefined || before.docJson[j] !== after.docJson[i]) {
      endRun();
      parts.push(after.docJson[i]);
    } else if (run && run[1] === j) run[1] = j + 1;
    else {
      endRun();
      run = [j, j + 1];
    }
  });
  endRun();
  return `[${parts.join(",")}]`;
}

function parseMessage(raw: string): { t?: unknown; id?: unknown; token?: unknown; query?: unknown; count?: unknown; delta?: unknown } | undefined {
  let msg: unknown;
  try {
    checkJsonDepth(raw);
    msg = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return typeof msg === "object" && msg !== null && !Array.isArray(msg) ? msg : undefined;
}

/** Subscription ids are whole numbers the client chose. */
function subscriptionId(msg: { t?: unknown; id?: unknown }): number {
  if (Number.isSafeInteger(msg.id) && (msg.id as number) >= 0) return msg.id as number;
  throw invalid(`A "${String(msg.t)}" message needs a whole-number "id"`);
}

export class LiveHub {
  private readonly clients = new Set<Client>();
  private readonly entries = new Map<string, Entry>();
  private readonly byCollection = new Map<string, Set<Entry>>();
  private readonly dirty = new Set<string>();
  private flushScheduled = false;

  constructor(
    private readonly db: DocumentDb,
    private readonly auth: AuthStore,
  ) {}

  /** Takes a new socket: the first message must be {t:"hello", token}. */
  accept(socket: WebSocket): void {
    const client: Client = { socket, alive: true, who: undefined, token: undefined, subs: new Map(), patched: new Set() };
    this.clients.add(client);
    socket.on("pong", () => (client.alive = true));
    socket.on("message", (raw) => this.onMessage(client, String(raw)));
    socket.on("close", () => {
      this.clients.delete(client);
      for (const id of [...client.subs.keys()]) this.unsubscribe(client, id);
    });
  }

  /** Pings every socket; one that did not answer the previous ping is dropped with its queries. */
  startHeartbeat(everyMs = 30_000): () => void {
    const timer = setInterval(() => {
      for (const client of this.clients) {
        if (!client.alive) client.socket.terminate();
        client.alive = false;
        client.socket.ping();
      }
    }, everyMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  /** Marks a collection changed; touched queries are re-run together once the current writes are done. */
  touched(collection: string): void {
    this.dirty.add(collection);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    setImmediate(() => this.flush());
  }

  private onMessage(client: Client, raw: string): void {
    const msg = parseMessage(raw);
    // Anything but an object (null included) would throw below, outside any handler, and end the process.
    if (!msg) return void client.socket.send(errorMessage(undefined, new Error("Messages must be JSON objects (nested at most 32 levels)")));
    const id = Number.isSafeInteger(msg.id) ? (msg.id as number) : undefined;
    try {
      if (msg.t === "hello") {
        const token = typeof msg.token === "string" && msg.token ? msg.token : undefined;
        client.who = this.auth.principal(token);
        client.token = token;
      } else if (msg.t === "sub") {
        const subId = subscriptionId(msg);
        this.subscribe(client, subId, msg.query, msg.count === true);
        if (msg.delta === true) client.patched.add(subId);
      } else if (msg.t === "unsub") {
        this.unsubscribe(client, subscriptionId(msg));
      } else {
        throw invalid(`Unknown message type ${JSON.stringify(msg.t) ?? "(none)"}; expected "hello", "sub" or "unsub"`);
      }
    } catch (error) {
      client.socket.send(errorMessage(id, error));
    }
  }

  /** Who the client is now: its token is looked up again, so a revoked or expired one no longer counts. */
  private principalOf(client: Client): Principal {
    if (!client.who) throw new CloudHttpError("unauthenticated", "Say hello with a token before subscribing");
    try {
      return (client.who = this.auth.principal(client.token));
    } catch (error) {
      client.who = undefined;
      throw error;
    }
  }

  private principalOrError(client: Client): Principal | Error {
    try {
      return this.principalOf(client);
    } catch (error) {
      return error instanceof Error ? error : new Error(String(error));
    }
  }

  /** The current answer of a query: its documents, or only their number. */
  private evaluate(query: Query, count: boolean): { ids: string[]; docJson: string[]; json: string; parsed?: StoredDoc[] } {
    if (count) {
      // A live list of the same query (refreshed first) already knows the number.
      const list = this.entries.get(JSON.stringify({ query, count: false }));
      return { ids: [], docJson: [], json: String(list ? list.ids.length : this.db.count(query)) };
    }
    // Stored data is already the JSON it travels as: passed on without parsing it again.
    const rows = this.db.queryRaw(query);
    const docJson = rows.map((r) => `{"id":${JSON.stringify(r.id)},"data":${r.data}}`);
    return { ids: rows.map((r) => r.id), docJson, json: `[${docJson.join(",")}]`, parsed: undefined };
  }

  /** The access check of a delivery; a count is checked against the documents it counts. */
  private check(who: Principal, entry: Entry): void {
    if (who.kind === "admin") {
      checkQuery(who, entry.query, []);
      return;
    }
    const docs = entry.count ? this.db.query(entry.query) : (entry.parsed ??= JSON.parse(entry.json) as StoredDoc[]);
    checkQuery(who, entry.query, docs);
  }

  private message(id: number, entry: Entry): string {
    return entry.count ? `{"t":"count","id":${id},"n":${entry.json}}` : `{"t":"result","id":${id},"docs":${entry.json}}`;
  }

  private subscribe(client: Client, id: number, rawQuery: unknown, count: boolean): void {
    const who = this.principalOf(client);
    if (client.subs.size >= MAX_SUBSCRIPTIONS_PER_SOCKET && !client.subs.has(id)) {
      throw new CloudHttpError("invalid-argument", `At most ${MAX_SUBSCRIPTIONS_PER_SOCKET} live queries per connection`);
    }
    const query = parseQuery(rawQuery);
    // A new query under a used id replaces the old one; dropping it first keeps a shared entry
    // from being removed while this client is being added back to it.
    this.unsubscribe(client, id);
    const key = JSON.stringify({ query, count });
    let entry = this.entries.get(key);
    if (!entry) entry = { key, query, count, ...this.evaluate(query, count), subscribers: new Map() };
    this.check(who, entry);
    if (!this.entries.has(key)) {
      this.entries.set(key, entry);
      if (!this.byCollection.has(query.collection)) this.byCollection.set(query.collection, new Set());
      this.byCollection.get(query.collection)!.add(entry);
    }
    client.subs.set(id, entry);
    if (!entry.subscribers.has(client)) entry.subscribers.set(client, new Set());
    entry.subscribers.get(client)!.add(id);
    client.socket.send(this.message(id, entry));
  }

  private unsubscribe(client: Client, id: number): void {
    const entry = client.subs.get(id);
    if (!entry) return;
    client.subs.delete(id);
    client.patched.delete(id);
    const ids = entry.subscribers.get(client);
    ids?.delete(id);
    if (ids && ids.size === 0) entry.subscribers.delete(client);
    if (entry.subscribers.size === 0) {
      this.entries.delete(entry.key);
      this.byCollection.get(entry.query.collection)?.delete(entry);
    }
  }

  private flush(): void {
    this.flushScheduled = false;
    const collections = [...this.dirty];
    this.dirty.clear();
    const principals = new Map<Client, Principal | Error>();
    const touched = collections.flatMap((c) => [...(this.byCollection.get(c) ?? [])]);
    // Lists before counts, so a count can take the length of its list.
    for (const entry of [...touched.filter((e) => !e.count), ...touched.filter((e) => e.count)]) this.refresh(entry, principals);
  }

  /** Re-runs one query and sends the new result to every subscriber still allowed to see it. */
  private refresh(entry: Entry, principals: Map<Client, Principal | Error>): void {
    const before = { ids: entry.ids, docJson: entry.docJson };
    const next = this.evaluate(entry.query, entry.count);
    if (next.json === entry.json) return;
    Object.assign(entry, next);
    let patch: string | undefined;
    const patchFor = (id: number) => `{"t":"delta","id":${id},"parts":${(patch ??= listPatch(before, next))}}`;
    for (const [client, ids] of [...entry.subscribers]) {
      let allowed = true;
      try {
        if (!principals.has(client)) principals.set(client, this.principalOrError(client));
        const who = principals.get(client)!;
        if (who instanceof Error) throw who;
        this.check(who, entry);
      } catch (error) {
        allowed = false;
        for (const id of [...ids]) {
          client.socket.send(errorMessage(id, error));
          this.unsubscribe(client, id);
        }
      }
      if (allowed) for (const id of ids) client.socket.send(!entry.count && client.patched.has(id) ? patchFor(id) : this.message(id, entry));
    }
  }
}
