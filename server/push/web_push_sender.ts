// Sends one broadcast to every stored Web Push subscription: the payload encrypted per
// subscription (web-push), handed to each push service a bounded number at a time; a
// subscription the service says is gone (404, 410) is removed.
import http from "node:http";
import https from "node:https";
import { encrypt, getVapidHeaders } from "web-push";
import type { VapidKeys } from "./vapid.ts";

/** A browser's push subscription as `PushSubscription.toJSON()` gives it. */
export interface WebPushSubscription {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

export interface StoredSubscription {
  /** Whose subscription it is (the device id), so a gone one can be removed. */
  owner: string;
  subscription: WebPushSubscription;
}

export interface SubscriptionStore {
  list(): StoredSubscription[];
  remove(owner: string, endpoint: string): void;
}

/** What the phones show: the console's four texts. */
export interface BroadcastPayload {
  title: string;
  message: string;
  image: string;
  url: string;
}

export interface BroadcastOutcome {
  /** Subscriptions the push services accepted. */
  delivered: number;
  /** Refused, unreachable or not allowed. */
  failed: number;
  /** Gone (404/410) and removed from the store. */
  removed: number;
}

export interface WebPushOptions {
  vapid: VapidKeys;
  /** Contact of the sender, an https: or mailto: address, sent to the push services. */
  subject: string;
  /** Hosts the backend may post to: push services only, never an address a phone made up. */
  allowedHosts: readonly string[];
  concurrency?: number;
  timeoutMs?: number;
}

/** A subscription read from a document: anything else is skipped, never sent to. */
export function readSubscription(value: unknown): WebPushSubscription | undefined {
  const v = value as Partial<WebPushSubscription> | null;
  if (typeof v?.endpoint !== "string" || typeof v.keys?.p256dh !== "string" || typeof v.keys.auth !== "string") return undefined;
  return { endpoint: v.endpoint, keys: { p256dh: v.keys.p256dh, auth: v.keys.auth } };
}

/** Only https endpoints of an allowed host (an entry ".example.com" allows its subdomains); loopback http for tests is listed with its port. */
export function isAllowedEndpoint(endpoint: string, allowedHosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  return allowedHosts.some((entry) => {
    if (entry.startsWith("http://")) return `${url.protocol}//${url.host}` === entry;
    if (url.protocol !== "https:" || url.port) return false;
    return entry.startsWith(".") ? url.hostname.endsWith(entry) : url.hostname === entry;
  });
}

type Result = "delivered" | "failed" | "removed";

// Connections to a push service are kept open across the broadcast's requests.
const agents = { "http:": new http.Agent({ keepAlive: true, maxSockets: 64 }), "https:": new https.Agent({ keepAlive: true, maxSockets: 64 }) };

/** One POST; answers the status. A redirect is an answer like any other, never followed. */
function post(endpoint: string, body: Buffer, headers: Record<string, string>, timeoutMs: number): Promise<number> {
  const url = new URL(endpoint);
  const transport = url.protocol === "https:" ? https : http;
  return new Promise((resolve, reject) => {
    const req = transport.request(url, { method: "POST", headers: { ...headers, "Content-Length": String(body.length) }, agent: agents[url.protocol as "http:" | "https:"], timeout: timeoutMs }, (res) => {
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
      res.on("error", reject);
    });
    req.on("timeout", () => req.destroy(new Error("The push service did not answer in time")));
    req.on("error", reject);
    req.end(body);
  });
}

/** VAPID authorisations are signed once per push service and broadcast, not once per phone: signing dominates the cost. */
function vapidAuthorizer(options: WebPushOptions): (endpoint: string) => string {
  const signed = new Map<string, string>();
  const expires = Math.floor(Date.now() / 1000) + 12 * 3600;
  return (endpoint) => {
    const audience = new URL(endpoint).origin;
    let header = signed.get(audience);
    if (!header) {
      header = getVapidHeaders(audience, options.subject, options.vapid.publicKey, options.vapid.privateKey, "aes128gcm", expires).Authorization;
      signed.set(audience, header);
    }
    return header;
  };
}

async function sendOne(item: StoredSubscription, body: string, options: WebPushOptions, authorize: (endpoint: string) => string, store: SubscriptionStore): Promise<Result> {
  const { subscription } = item;
  if (!isAllowedEndpoint(subscription.endpoint, options.allowedHosts)) return "failed";
  try {
    const encrypted = encrypt(subscription.keys.p256dh, subscription.keys.auth, body, "aes128gcm");
    const status = await post(
      subscription.endpoint,
      encrypted.cipherText,
      {
        TTL: String(24 * 3600),
        Urgency: "normal",
        "Content-Type": "application/octet-stream",
        "Content-Encoding": "aes128gcm",
        Authorization: authorize(subscription.endpoint),
      },
      options.timeoutMs ?? 10_000,
    );
    if (status === 404 || status === 410) {
      store.remove(item.owner, subscription.endpoint);
      return "removed";
    }
    return status >= 200 && status < 300 ? "delivered" : "failed";
  } catch {
    return "failed";
  }
}

export async function broadcastWebPush(store: SubscriptionStore, payload: BroadcastPayload, options: WebPushOptions): Promise<BroadcastOutcome> {
  const items = store.list();
  const body = JSON.stringify(payload);
  const outcome: BroadcastOutcome = { delivered: 0, failed: 0, removed: 0 };
  const authorize = vapidAuthorizer(options);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++];
      outcome[await sendOne(item, body, options, authorize, store)] += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.concurrency ?? 64, items.length) }, worker));
  return outcome;
}
