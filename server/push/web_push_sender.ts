// Sends one broadcast to every stored Web Push subscription: the payload encrypted per
// subscription (web-push), handed to each push service a bounded number at a time; a
// subscription the service says is gone (404, 410) is removed.
import { generateRequestDetails } from "web-push";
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
  send?: typeof fetch;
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

async function sendOne(item: StoredSubscription, body: string, options: WebPushOptions, store: SubscriptionStore): Promise<Result> {
  const { subscription } = item;
  if (!isAllowedEndpoint(subscription.endpoint, options.allowedHosts)) return "failed";
  try {
    const details = generateRequestDetails(subscription, body, {
      vapidDetails: { subject: options.subject, publicKey: options.vapid.publicKey, privateKey: options.vapid.privateKey },
      TTL: 24 * 3600,
    });
    const headers = Object.fromEntries(Object.entries(details.headers).filter(([k]) => k !== "Content-Length").map(([k, v]) => [k, String(v)]));
    const res = await (options.send ?? fetch)(details.endpoint, {
      method: "POST",
      headers,
      body: details.body as unknown as BodyInit,
      redirect: "error",
      signal: AbortSignal.timeout(options.timeoutMs ?? 10_000),
    });
    await res.arrayBuffer().catch(() => undefined);
    if (res.status === 404 || res.status === 410) {
      store.remove(item.owner, subscription.endpoint);
      return "removed";
    }
    return res.ok ? "delivered" : "failed";
  } catch {
    return "failed";
  }
}

export async function broadcastWebPush(store: SubscriptionStore, payload: BroadcastPayload, options: WebPushOptions): Promise<BroadcastOutcome> {
  const items = store.list();
  const body = JSON.stringify(payload);
  const outcome: BroadcastOutcome = { delivered: 0, failed: 0, removed: 0 };
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item = items[next++];
      outcome[await sendOne(item, body, options, store)] += 1;
    }
  };
  await Promise.all(Array.from({ length: Math.min(options.concurrency ?? 64, items.length) }, worker));
  return outcome;
}
