// The cloud over the local backend: documents over HTTP, live queries over one WebSocket
// that reconnects by itself (and re-delivers every current result), uploads as multipart.
// A phone acts as its registered device, the console as the signed-in administrator;
// both tokens live in the preference store, and so does the device secret that proves the
// phone owns its device id when it registers again.
import { preferences as defaultPreferences, type PreferenceStore } from "../preferences.ts";
import { ExpiryListeners, type CloudAuth } from "./cloud_auth.ts";
import { CloudError, type DocumentData, type DocumentStoreDriver, type QuerySpec, type RawDocument, type Unsubscribe } from "./document_store.ts";
import type { FileStorageDriver } from "./file_storage.ts";
import { decodeData, encodeData, randomId } from "./wire.ts";

/**
 * Builds a document driver, a file driver and an administrator auth object around one shared
 * Credentials and one shared LiveConnection. Document calls and uploads ask Credentials for a
 * token, which may first register the device, then send the request and turn the answer into data
 * or a CloudError. For document calls and the socket, a refused token goes to
 * Credentials.rejected, whose reply decides between another try and giving up. Signing in or out
 * rewrites the stored token before it restarts the live connection, so the next hello carries the
 * current one.
 */
export const ADMIN_SESSION_KEY = "CLOUD_ADMIN_SESSION";
export const DEVICE_TOKEN_KEY = "CLOUD_DEVICE_TOKEN";
/**
 * Names the device id the stored token was issued to. When it differs from the current DEVICE_ID,
 * token() ignores the stored token and registers again.
 */
export const DEVICE_TOKEN_OWNER_KEY = "CLOUD_DEVICE_TOKEN_OWNER";
/** {"deviceId", "secret"}: kept before the first registration is sent, so a lost answer can be retried. */
export const DEVICE_SECRET_KEY = "CLOUD_DEVICE_SECRET";

/**
 * Encodes 32 random bytes as base64 with "-" and "_" in place of "+" and "/". That gives 44
 * characters ending in one "=", so 43 remain once the padding is cut.
 */
function newDeviceSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** The part of the WebSocket API the adapter uses (the browser's, or the `ws` package's in Node). */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface LocalCloudOptions {
  /** Root of the backend's cloud API, e.g. "http://127.0.0.1:8080/cloud". */
  baseUrl: string;
  role: "device" | "admin";
  preferences?: PreferenceStore;
  fetch?: typeof fetch;
  WebSocket?: new (url: string) => WebSocketLike;
}

/**
 * Codes taken over from the backend as they are. Anything else, a missing code included, becomes
 * "internal" in codeOf.
 */
const CODES = new Set(["permission-denied", "unauthenticated", "not-found", "invalid-argument", "unavailable"]);
const codeOf = (code: unknown): CloudError["code"] => (typeof code === "string" && CODES.has(code) ? (code as CloudError["code"]) : "internal");
const unreachable = () => new CloudError("The cloud store cannot be reached; check the connection and try again", "unavailable");

/** Holds the token this app presents, registering the device when it has none. */
class Credentials {
  readonly expiry = new ExpiryListeners();
  private registering: Promise<string> | undefined;

  constructor(private readonly opts: Required<Pick<LocalCloudOptions, "baseUrl" | "role" | "fetch">> & { preferences: PreferenceStore }) {}

  async token(): Promise<string | undefined> {
    const prefs = this.opts.preferences;
    // An empty string means signed out; it becomes undefined so that post() sends no authorization
    // header.
    if (this.opts.role === "admin") return prefs.getString(ADMIN_SESSION_KEY, "") || undefined;
    const deviceId = prefs.getString("DEVICE_ID", "");
    if (prefs.getString(DEVICE_TOKEN_OWNER_KEY, "") === deviceId && prefs.getString(DEVICE_TOKEN_KEY, "")) return prefs.getString(DEVICE_TOKEN_KEY, "");
    // Calls that arrive during a registration share its promise instead of each registering. It is
    // cleared on failure as well as success, so a failed attempt does not block the next one.
    this.registering ??= this.register(deviceId).finally(() => (this.registering = undefined));
    return this.registering;
  }

  /** This phone's secret for its device id, made and kept on first use. */
  private async secretFor(deviceId: string): Promise<string> {
    const prefs = this.opts.preferences;
    try {
      // With nothing stored, parsing the empty string throws and the catch leads on to a new
      // secret. A secret kept for another device id is not reused; the new one overwrites it.
      const kept = JSON.parse(prefs.getString(DEVICE_SECRET_KEY, "")) as { deviceId?: unknown; secret?: unknown };
      if (kept.deviceId === deviceId && typeof kept.secret === "string") return kept.secret;
    } catch {
      // none kept yet
    }
    const secret = newDeviceSecret();
    await prefs.setValue(DEVICE_SECRET_KEY, JSON.stringify({ deviceId, secret }));
    return secret;
  }

  private async register(deviceId: string): Promise<string> {
    if (!deviceId) throw new CloudError("This phone has no device id yet, so it cannot use the cloud store", "unauthenticated");
    const answer = await post(this.opts.fetch, `${this.opts.baseUrl}/devices`, { deviceId, deviceSecret: await this.secretFor(deviceId) }, undefined);
    const token = String(answer.token);
    // The token is written before its owner. If the app stops between the two writes after a
    // change of device id, the old owner still fails the check in token() and the phone registers
    // again; in the opposite order the old token would pass for the new id.
    await this.opts.preferences.setValue(DEVICE_TOKEN_KEY, token);
    await this.opts.preferences.setValue(DEVICE_TOKEN_OWNER_KEY, deviceId);
    return token;
  }

  /** The backend refused `token`: forget it. A device may simply register again; an administrator must sign in again. */
  async rejected(token: string): Promise<"retry" | "expired"> {
    const prefs = this.opts.preferences;
    if (this.opts.role === "device") {
      // The comparison keeps a late refusal of an old token from erasing one obtained since. The
      // answer is "retry" either way, because token() then supplies the newer token or registers.
      if (prefs.getString(DEVICE_TOKEN_KEY, "") === token) await prefs.setValue(DEVICE_TOKEN_KEY, "");
      return "retry";
    }
    // Listeners hear of an expiry only if the refused token is still the stored one, so a late
    // answer to an earlier session leaves a newer sign-in alone.
    if (prefs.getString(ADMIN_SESSION_KEY, "") === token) {
      await prefs.setValue(ADMIN_SESSION_KEY, "");
      this.expiry.fire();
    }
    return "expired";
  }
}

async function post(fetcher: typeof fetch, url: string, body: unknown, token: string | undefined): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await fetcher(url, {
      method: "POST",
      headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  } catch {
    // fetch rejects when no response arrives, while error statuses come back as responses and are
    // handled in answerOf. "unavailable" is also the code that makes LiveConnection try again
    // later.
    throw unreachable();
  }
  return answerOf(res);
}

async function answerOf(res: Response): Promise<Record<string, unknown>> {
  // A body that is not JSON counts as an empty object, so an error page from a proxy still ends in
  // a CloudError that names the status.
  const json = (await res.json().catch(() => ({}))) as Record<string, unknown>;
  if (res.ok) return json;
  // The status outranks the code from 500 up: a 503 carrying "not-found" is reported as
  // "unavailable", a 404 carrying it as "not-found".
  throw new CloudError(typeof json.error === "string" ? json.error : `The cloud store answered with status ${res.status}`, res.status >= 500 ? "unavailable" : codeOf(json.code));
}

interface Subscription {
  query: QuerySpec;
  /** A count subscription: the backend sends the number of documents only. */
  onCount?: (count: number) => void;
  onNext: (docs: RawDocument[]) => void;
  onError: (error: Error) => void;
  /** The last result delivered, which the backend's patches build on. */
  last?: RawDocument[];
}

type WireDoc = { id: string; data: unknown };
const decoded = (d: WireDoc): RawDocument => ({ id: d.id, data: decodeData(d.data) });

/** The result a patch describes: runs [from, to] of the previous result, and new documents. */
export function applyPatch(previous: readonly RawDocument[], parts: readonly (readonly [number, number] | WireDoc)[]): RawDocument[] {
  const next: RawDocument[] = [];
  for (const part of parts) {
    // A run includes its start and excludes its end. With previous [a, b, c], the parts [0, 1], X,
    // [2, 3] give [a, X, c]. Kept documents are the same objects as before, and the previous array
    // is left unchanged.
    if (Array.isArray(part)) for (let i = part[0]; i < part[1]; i++) next.push(previous[i]);
    else next.push(decoded(part as WireDoc));
  }
  return next;
}

/** One WebSocket for all live queries; after a drop it reconnects and subscribes everything again. */
class LiveConnection {
  private readonly subs = new Map<number, Subscription>();
  /**
   * Undefined when idle, a placeholder while the token is awaited, then the real socket. Handlers
   * compare themselves with this field, so events from a replaced socket are ignored.
   */
  private socket: WebSocketLike | undefined;
  private sentToken: string | undefined;
  private nextId = 1;
  private retryDelay = 200;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly url: string,
    private readonly credentials: Credentials,
    private readonly Socket: new (url: string) => WebSocketLike,
  ) {}

  subscribe(sub: Subscription): Unsubscribe {
    const id = this.nextId++;
    this.subs.set(id, sub);
    // When the socket is not open yet, the entry just put in the map is enough: onopen sends every
    // subscription found there. connect() does nothing if an attempt or a retry is already
    // pending.
    if (this.socket?.readyState === 1) this.sendSub(id, sub);
    else this.connect();
    return () => {
      // A second call of the same unsubscribe finds nothing to delete and stops here. The last
      // subscription to leave closes the socket.
      if (!this.subs.delete(id)) return;
      if (this.socket?.readyState === 1) this.socket.send(JSON.stringify({ t: "unsub", id }));
      if (this.subs.size === 0) this.disconnect();
    };
  }

  /** Drops the socket and starts over, e.g. after the token changed. */
  restart(): void {
    this.disconnect();
    if (this.subs.size > 0) this.connect();
  }

  private sendSub(id: number, sub: Subscription): void {
    // Patches from before a reconnect must not be applied to the new subscription's state.
    // Clearing the last result makes onMessage skip deltas until a full result has arrived.
    sub.last = undefined;
    this.socket!.send(JSON.stringify({ t: "sub", id, query: sub.query, ...(sub.onCount ? { count: true } : { delta: true }) }));
  }

  private disconnect(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    const old = this.socket;
    // The field is cleared before close(), so the old socket's onclose sees that it is no longer
    // current and schedules no reconnect.
    this.socket = undefined;
    old?.close();
  }

  private connect(): void {
    if (this.socket || this.retryTimer) return;
    // Marks an attempt as under way while the token is fetched, so a second connect() returns
    // early. Its readyState of 0 keeps subscribe() from sending through it.
    const placeholder = { readyState: 0 } as WebSocketLike;
    this.socket = placeholder;
    this.credentials.token().then(
      (token) => {
        if (this.socket !== placeholder) return;
        this.open(token);
      },
      (error: CloudError) => {
        if (this.socket !== placeholder) return;
        this.socket = undefined;
        // A registration that could not reach the backend is worth repeating. Other failures, such
        // as a missing device id, would recur, so they go to every subscriber and end the
        // subscriptions.
        if (error.code === "unavailable") this.scheduleRetry();
        else this.failAll(error);
      },
    );
  }

  private open(token: string | undefined): void {
    const socket = new this.Socket(this.url);
    this.socket = socket;
    this.sentToken = token;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      this.retryDelay = 200;
      // The hello with the token goes out before any subscription. Without a token it carries an
      // empty string.
      socket.send(JSON.stringify({ t: "hello", token: token ?? "" }));
      for (const [id, sub] of this.subs) this.sendSub(id, sub);
    };
    socket.onmessage = (ev) => {
      if (this.socket === socket) this.onMessage(String(ev.data));
    };
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = undefined;
      if (this.subs.size > 0) this.scheduleRetry();
    };
    // Reconnecting is left to onclose, which follows an error. The handler must still exist,
    // because in Node an "error" event without a listener is thrown.
    socket.onerror = () => undefined;
  }

  private scheduleRetry(): void {
    if (this.retryTimer) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.subs.size > 0) this.connect();
    }, this.retryDelay);
    // Doubles the wait for the next failure: 200, 400, 800, 1600, 3200, then 5000 ms from there
    // on. A socket that opens sets it back to 200.
    this.retryDelay = Math.min(this.retryDelay * 2, 5000);
  }

  private onMessage(raw: string): void {
    const msg = JSON.parse(raw) as { t: string; id?: number; docs?: WireDoc[]; parts?: ([number, number] | WireDoc)[]; n?: number; code?: string; message?: string };
    // A message for a subscription that has since been removed finds no entry here and is dropped
    // by the checks below.
    const sub = msg.id === undefined ? undefined : this.subs.get(msg.id);
    if (msg.t === "result" && sub) {
      sub.last = (msg.docs ?? []).map(decoded);
      sub.onNext(sub.last);
      return;
    }
    if (msg.t === "delta" && sub?.last) {
      sub.last = applyPatch(sub.last, msg.parts ?? []);
      sub.onNext(sub.last);
      return;
    }
    if (msg.t === "count" && sub?.onCount) {
      sub.onCount(msg.n ?? 0);
      return;
    }
    if (msg.t !== "error") return;
    const error = new CloudError(msg.message ?? "The live query failed", codeOf(msg.code));
    // A refused token concerns the whole connection, so the socket is dropped rather than one
    // query failed. A device reconnects after the retry delay with a fresh token; for an
    // administrator all live queries end with this error.
    if (error.code === "unauthenticated" && this.sentToken) {
      const token = this.sentToken;
      this.disconnect();
      void this.credentials.rejected(token).then((next) => (next === "retry" ? this.scheduleRetry() : this.failAll(error)));
      return;
    }
    if (sub && msg.id !== undefined) {
      this.subs.delete(msg.id);
      sub.onError(error);
    }
  }

  private failAll(error: Error): void {
    // The list is copied and the state torn down before any handler runs, so a handler that
    // subscribes again starts a new connection that this loop does not touch.
    const all = [...this.subs.values()];
    this.subs.clear();
    this.disconnect();
    for (const s of all) s.onError(error);
  }
}

export interface LocalCloud {
  driver: DocumentStoreDriver;
  files: FileStorageDriver;
  auth: CloudAuth;
}

export function createLocalCloud(options: LocalCloudOptions): LocalCloud {
  const fetcher = options.fetch ?? globalThis.fetch.bind(globalThis);
  const prefs = options.preferences ?? defaultPreferences;
  const baseUrl = options.baseUrl.replace(/\/+$/, "");
  const Socket = options.WebSocket ?? (globalThis.WebSocket as unknown as new (url: string) => WebSocketLike);
  const credentials = new Credentials({ baseUrl, role: options.role, fetch: fetcher, preferences: prefs });
  // Only the leading "http" is replaced, so "https" turns into "wss" and a secure base stays
  // secure.
  const live = new LiveConnection(`${baseUrl.replace(/^http/, "ws")}/live`, credentials, Socket);

  /** One authorised request; a device whose token was refused registers again and retries once. */
  async function call(path: string, body: unknown, retried = false): Promise<Record<string, unknown>> {
    // Stands outside the try, so a failed registration reaches the caller directly and is not
    // taken for a refused token.
    const token = await credentials.token();
    try {
      return await post(fetcher, `${baseUrl}${path}`, body, token);
    } catch (error) {
      if (!(error instanceof CloudError) || error.code !== "unauthenticated" || !token) throw error;
      // The second refusal also makes the device forget its token, but then the error is thrown,
      // which limits a call to two requests.
      if ((await credentials.rejected(token)) === "retry" && !retried) return call(path, body, true);
      throw error;
    }
  }

  const driver: DocumentStoreDriver = {
    newId: randomId,
    async getDocument(path) {
      const { doc } = (await call("/docs/get", { path })) as { doc: { id: string; data: unknown } | null };
      return doc ? { id: doc.id, data: decodeData(doc.data) } : undefined;
    },
    async setDocument(path, data: DocumentData) {
      await call("/docs/set", { path, data: encodeData(data) });
    },
    async updateDocument(path, data) {
      await call("/docs/update", { path, data: encodeData(data) });
    },
    async deleteDocument(path) {
      await call("/docs/delete", { path });
    },
    async runQuery(query) {
      const { docs } = (await call("/query", { query })) as { docs: { id: string; data: unknown }[] };
      return docs.map((d) => ({ id: d.id, data: decodeData(d.data) }));
    },
    listen: (query, onNext, onError) => live.subscribe({ query, onNext, onError }),
    // The presence of onCount makes sendSub ask for counts, so onNext has nothing to deliver.
    listenCount: (query, onCount, onError) => live.subscribe({ query, onCount, onNext: () => undefined, onError }),
  };

  // Follows the URL rules: a path beginning with "/" replaces the whole path of baseUrl, not just
  // its end.
  const absolute = (downloadPath: string) => new URL(downloadPath, baseUrl).toString();
  const files: FileStorageDriver = {
    async upload(path, bytes) {
      const send = async (token: string | undefined) => {
        const form = new FormData();
        form.append("path", path);
        form.append("file", new Blob([bytes as Uint8Array<ArrayBuffer>]), path.split("/").pop() ?? "file");
        try {
          // No content-type is set, because fetch must add the multipart boundary itself.
          return await fetcher(`${baseUrl}/files`, { method: "POST", headers: token ? { authorization: `Bearer ${token}` } : {}, body: form });
        } catch {
          throw unreachable();
        }
      };
      const token = await credentials.token();
      try {
        await answerOf(await send(token));
      } catch (error) {
        // Unlike call(), an upload is not repeated: the refused token is forgotten and the caller
        // gets the error. On a device, the next request registers again.
        if (error instanceof CloudError && error.code === "unauthenticated" && token) await credentials.rejected(token);
        throw error;
      }
    },
    async downloadUrl(path) {
      const { downloadPath } = (await call("/files/url", { path })) as { downloadPath: string };
      return absolute(downloadPath);
    },
  };

  const auth: CloudAuth = {
    async signInAdmin(loginName, password) {
      // Uses post() rather than call(), so a wrong password is reported to the caller and does not
      // count as an expired session.
      const answer = (await post(fetcher, `${baseUrl}/auth/signin`, { loginName, password }, undefined)) as { token: string; user: { id: string; data: unknown } };
      await prefs.setValue(ADMIN_SESSION_KEY, answer.token);
      live.restart();
      return { id: answer.user.id, data: decodeData(answer.user.data) };
    },
    async signOutAdmin() {
      // Read before it is cleared, since the backend needs it to end the session. A failure of
      // that last request is ignored; the local session is already gone by then.
      const token = prefs.getString(ADMIN_SESSION_KEY, "");
      await prefs.setValue(ADMIN_SESSION_KEY, "");
      live.restart();
      if (token) await post(fetcher, `${baseUrl}/auth/signout`, {}, token).catch(() => undefined);
    },
    hasAdminSession: () => prefs.getString(ADMIN_SESSION_KEY, "") !== "",
    onAdminSessionExpired: (listener) => credentials.expiry.add(listener),
  };

  return { driver, files, auth };
}
