// Live queries over WebSocket. Subscribers of the same query share one entry, so a change
// re-runs each touched query once and sends its serialised result to every subscriber
// that may read it. The first result goes out at once; later ones only when it changed.
// A count subscription ({t:"sub", count:true}) is answered with {t:"count", n} only, so a
// console counting 10,000 phones never receives their documents.
import type { WebSocket } from "ws";
import type { AuthStore, Principal } from "./auth.ts";
import type { DocumentDb, Query, StoredDoc } from "./db.ts";
import { parseQuery } from "./db.ts";
import { CloudHttpError } from "./errors.ts";
import { checkQuery } from "./rules.ts";

const MAX_SUBSCRIPTIONS_PER_SOCKET = 200;

interface Client {
  socket: WebSocket;
  alive: boolean;
  who: Principal | undefined;
  /** The token said at hello, checked again before every delivery (sign-out and expiry end access). */
  token: string | undefined;
  subs: Map<number, Entry>;
}

interface Entry {
  key: string;
  query: Query;
  /** Counts only: `docs` stays empty and `json` holds the number. */
  count: boolean;
  docs: StoredDoc[];
  json: string;
  subscribers: Map<Client, Set<number>>;
}

function errorMessage(id: number | undefined, error: unknown): string {
  const e = error instanceof CloudHttpError ? error : new CloudHttpError("invalid-argument", error instanceof Error ? error.message : String(error));
  return JSON.stringify({ t: "error", id, code: e.code, message: e.message });
}

function parseMessage(raw: string): { t?: unknown; id?: unknown; token?: unknown; query?: unknown; count?: unknown } | undefined {
  let msg: unknown;
  try {
    msg = JSON.parse(raw);
  } catch {
    return undefined;
  }
  return typeof msg === "object" && msg !== null && !Array.isArray(msg) ? msg : undefined;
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
    const client: Client = { socket, alive: true, who: undefined, token: undefined, subs: new Map() };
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
    if (!msg) return void client.socket.send(errorMessage(undefined, new Error("Messages must be JSON objects")));
    const id = typeof msg.id === "number" ? msg.id : undefined;
    try {
      if (msg.t === "hello") {
        const token = typeof msg.token === "string" && msg.token ? msg.token : undefined;
        client.who = this.auth.principal(token);
        client.token = token;
      } else if (msg.t === "sub" && id !== undefined) {
        this.subscribe(client, id, msg.query, msg.count === true);
      } else if (msg.t === "unsub" && id !== undefined) {
        this.unsubscribe(client, id);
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
  private evaluate(query: Query, count: boolean): { docs: StoredDoc[]; json: string } {
    if (count) return { docs: [], json: String(this.db.count(query)) };
    const docs = this.db.query(query);
    return { docs, json: JSON.stringify(docs) };
  }

  /** The access check of a delivery; a count is checked against the documents it counts. */
  private check(who: Principal, entry: Entry): void {
    const docs = entry.count && who.kind !== "admin" ? this.db.query(entry.query) : entry.docs;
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
    for (const c of collections) for (const entry of this.byCollection.get(c) ?? []) this.refresh(entry, principals);
  }

  /** Re-runs one query and sends the new result to every subscriber still allowed to see it. */
  private refresh(entry: Entry, principals: Map<Client, Principal | Error>): void {
    const { docs, json } = this.evaluate(entry.query, entry.count);
    if (json === entry.json) return;
    entry.docs = docs;
    entry.json = json;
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
      if (allowed) for (const id of ids) client.socket.send(this.message(id, entry));
    }
  }
}
