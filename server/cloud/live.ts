// Live queries over WebSocket. Subscribers of the same query share one entry, so a change
// re-runs each touched query once and sends its serialised result to every subscriber
// that may read it. The first result goes out at once; later ones only when it changed.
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
}

interface Entry {
  key: string;
  query: Query;
  docs: StoredDoc[];
  json: string;
  subscribers: Map<Client, Set<number>>;
}

function errorMessage(id: number | undefined, error: unknown): string {
  const e = error instanceof CloudHttpError ? error : new CloudHttpError("invalid-argument", error instanceof Error ? error.message : String(error));
  return JSON.stringify({ t: "error", id, code: e.code, message: e.message });
}

function parseMessage(raw: string): { t?: unknown; id?: unknown; token?: unknown; query?: unknown } | undefined {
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
    if (!msg) return void client.socket.send(errorMessage(undefined, new Error("Messages must be JSON objects (nested at most 32 levels)")));
    const id = Number.isSafeInteger(msg.id) ? (msg.id as number) : undefined;
    try {
      if (msg.t === "hello") {
        const token = typeof msg.token === "string" && msg.token ? msg.token : undefined;
        client.who = this.auth.principal(token);
        client.token = token;
      } else if (msg.t === "sub") {
        this.subscribe(client, subscriptionId(msg), msg.query);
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

  private subscribe(client: Client, id: number, rawQuery: unknown): void {
    const who = this.principalOf(client);
    if (client.subs.size >= MAX_SUBSCRIPTIONS_PER_SOCKET && !client.subs.has(id)) {
      throw new CloudHttpError("invalid-argument", `At most ${MAX_SUBSCRIPTIONS_PER_SOCKET} live queries per connection`);
    }
    const query = parseQuery(rawQuery);
    // A new query under a used id replaces the old one; dropping it first keeps a shared entry
    // from being removed while this client is being added back to it.
    this.unsubscribe(client, id);
    const key = JSON.stringify(query);
    let entry = this.entries.get(key);
    if (!entry) {
      const docs = this.db.query(query);
      entry = { key, query, docs, json: JSON.stringify(docs), subscribers: new Map() };
    }
    checkQuery(who, query, entry.docs);
    if (!this.entries.has(key)) {
      this.entries.set(key, entry);
      if (!this.byCollection.has(query.collection)) this.byCollection.set(query.collection, new Set());
      this.byCollection.get(query.collection)!.add(entry);
    }
    client.subs.set(id, entry);
    if (!entry.subscribers.has(client)) entry.subscribers.set(client, new Set());
    entry.subscribers.get(client)!.add(id);
    client.socket.send(`{"t":"result","id":${id},"docs":${entry.json}}`);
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
    const docs = this.db.query(entry.query);
    const json = JSON.stringify(docs);
    if (json === entry.json) return;
    entry.docs = docs;
    entry.json = json;
    for (const [client, ids] of [...entry.subscribers]) {
      let allowed = true;
      try {
        if (!principals.has(client)) principals.set(client, this.principalOrError(client));
        const who = principals.get(client)!;
        if (who instanceof Error) throw who;
        checkQuery(who, entry.query, docs);
      } catch (error) {
        allowed = false;
        for (const id of [...ids]) {
          client.socket.send(errorMessage(id, error));
          this.unsubscribe(client, id);
        }
      }
      if (allowed) for (const id of ids) client.socket.send(`{"t":"result","id":${id},"docs":${json}}`);
    }
  }
}
