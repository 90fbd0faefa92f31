// The access rules, checked here on the backend for every read, query, write and upload:
// phones read the settings document and the custom ads and own only their device's
// document and portfolio; the administrator reads everything and writes the settings
// fields and the custom ads.
import { CloudHttpError, denied } from "./errors.ts";
import type { Principal } from "./auth.ts";
import type { Data, Query, StoredDoc } from "./db.ts";
import type { DocPath } from "./paths.ts";

/** The settings fields of the administrator's document that the console may change. */
export const SETTINGS_FIELDS = new Set(["isDisableAdmob", "isDisableCustomAd", "numberOfAdsToShow", "termsAndCondition", "contactInfo", "privacy", "isDisablePushNotification", "updatedDate"]);

const DEVICE_FIELDS = new Set(["deviceId", "isAdmin", "createdDate", "updatedDate"]);

export type WriteOp = "set" | "update" | "delete";

function signedIn(who: Principal): asserts who is Exclude<Principal, { kind: "anonymous" }> {
  if (who.kind === "anonymous") throw new CloudHttpError("unauthenticated", "Sign in (console) or register this device (phone) first");
}

const isPortfolioOf = (p: string[], deviceId: string) => p.length === 4 && p[0] === "user" && p[1] === deviceId && p[2] === "portfolio";
const isPortfolioCollection = (collection: string, deviceId: string) => collection === `user/${deviceId}/portfolio`;
/** The device's Web Push subscription, kept beside its device document. */
const isPushSubscriptionOf = (p: string[], deviceId: string) => p.length === 4 && p[0] === "user" && p[1] === deviceId && p[2] === "pushSubscription" && p[3] === "current";
const SUBSCRIPTION_FIELDS = new Set(["endpoint", "expirationTime", "keys"]);

/** Whether this caller may see this document (or, when `data` is undefined, learn that it is missing). */
export function mayRead(who: Principal, at: DocPath, data: Data | undefined): boolean {
  if (who.kind === "admin") return true;
  if (who.kind === "anonymous") return false;
  const p = at.segments;
  if (p.length === 2 && p[0] === "customAd") return true;
  if (p.length === 2 && p[0] === "user") return p[1] === who.deviceId || data?.isAdmin === true;
  return isPortfolioOf(p, who.deviceId) || isPushSubscriptionOf(p, who.deviceId);
}

export function checkRead(who: Principal, at: DocPath, data: Data | undefined): void {
  signedIn(who);
  if (!mayRead(who, at, data)) throw denied(`This device may not read "${at.path}"`);
}

/**
 * Queries of "user" a phone may run: ones that can only match the settings document or its
 * own (device documents always hold their own id as "deviceId"). Judging by the query, not
 * by what it found, keeps a refusal from telling whether another phone is registered.
 */
function mayQueryUsers(filters: Query["filters"], deviceId: string): boolean {
  return filters.some((f) => (f.field === "isAdmin" && f.value === true) || (f.field === "deviceId" && f.value === deviceId));
}

/** A query is allowed when the caller may look into its collection with its filters and every document it returns is readable. */
export function checkQuery(who: Principal, query: Pick<Query, "collection" | "filters">, docs: StoredDoc[]): void {
  signedIn(who);
  if (who.kind === "admin") return;
  const { collection } = query;
  if (collection !== "user" && collection !== "customAd" && !isPortfolioCollection(collection, who.deviceId)) {
    throw denied(`This device may not query "${collection}"`);
  }
  if (collection === "user" && !mayQueryUsers(query.filters, who.deviceId)) {
    throw denied('This device may not query "user" except for the settings document or its own document');
  }
  for (const d of docs) {
    const segments = [...collection.split("/"), d.id];
    if (!mayRead(who, { path: segments.join("/"), parent: collection, id: d.id, segments }, d.data)) {
      throw denied(`This query would return documents of "${collection}" that this device may not read`);
    }
  }
}

function onlyFields(data: Data, allowed: Set<string>, what: string): void {
  const extra = Object.keys(data).filter((k) => !allowed.has(k));
  if (extra.length > 0) throw denied(`${what} may not hold the field(s) ${extra.map((k) => `"${k}"`).join(", ")}`);
}

/** Throws unless this caller may apply this write; `existing` is the document before it. */
export function checkWrite(who: Principal, op: WriteOp, at: DocPath, data: Data | undefined, existing: Data | undefined): void {
  signedIn(who);
  const p = at.segments;
  if (who.kind === "admin") {
    if (p.length === 2 && p[0] === "customAd") return;
    if (p.length === 2 && p[0] === "user" && op === "update" && existing?.isAdmin === true) {
      onlyFields(data ?? {}, SETTINGS_FIELDS, "The settings document");
      return;
    }
    throw denied(`The administrator may not ${op} "${at.path}"`);
  }
  if (isPortfolioOf(p, who.deviceId)) return;
  if (isPushSubscriptionOf(p, who.deviceId)) {
    if (op === "set") checkSubscription(data ?? {});
    if (op !== "update") return;
  }
  if (p.length === 2 && p[0] === "user" && p[1] === who.deviceId && op !== "delete" && existing?.isAdmin !== true) {
    const merged = op === "update" ? { ...existing, ...data } : (data ?? {});
    onlyFields(data ?? {}, DEVICE_FIELDS, "A device document");
    if (merged.deviceId !== who.deviceId || merged.isAdmin !== false) {
      throw denied('A device document must hold this device\'s own "deviceId" and "isAdmin" false');
    }
    return;
  }
  throw denied(`This device may not ${op} "${at.path}"`);
}

/** A subscription as the Push API gives it: an https endpoint and the two keys, nothing else. */
function checkSubscription(data: Data): void {
  onlyFields(data, SUBSCRIPTION_FIELDS, "A push subscription");
  const keys = data.keys as Record<string, unknown> | undefined;
  let endpoint: URL | undefined;
  try {
    endpoint = typeof data.endpoint === "string" ? new URL(data.endpoint) : undefined;
  } catch {
    endpoint = undefined;
  }
  // Plain http only on this machine (a test's push service); where broadcasts may go is the sender's allow-list.
  const webAddress = endpoint?.protocol === "https:" || (endpoint?.protocol === "http:" && (endpoint.hostname === "127.0.0.1" || endpoint.hostname === "localhost"));
  if (!webAddress || typeof keys?.p256dh !== "string" || typeof keys.auth !== "string") {
    throw denied("A push subscription needs an https endpoint and its p256dh and auth keys");
  }
}

export function checkUpload(who: Principal): void {
  signedIn(who);
  if (who.kind !== "admin") throw denied("Only the administrator may upload files");
}
