// Broadcasts a push notification to every phone. The backend's push relay adds the push
// service's app id, channel and REST key (which never reach a browser) and answers with the
// push service's status.
import { ADMIN_SESSION_KEY } from "../../platform/cloud/local_cloud";
import { preferences } from "../../platform/preferences";
import { getSettings } from "../../platform/settings";

export const SOMETHING_WENT_WRONG = "Something Went Wrong";
export const RELAY_PATH = "/push/broadcast";

/** The push service accepted the request: a status from 200 to 206. */
export function isPushAccepted(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 206;
}

/** What the relay answers: the push service's status, or why it could not be asked. */
export interface RelayAnswer {
  status?: number;
  error?: string;
  /** Phones the backend's Web Push reached, when it sent any. */
  reached?: number;
}

let reached: number | undefined;

/** How many phones the last accepted broadcast reached through Web Push (undefined when not known). */
export function lastBroadcastReach(): number | undefined {
  return reached;
}

/** The answer's outcome: true when accepted; else the relay's error, or "Something Went Wrong". */
export function pushOutcome(answer: RelayAnswer): true {
  if (answer.error) throw new Error(answer.error);
  if (!isPushAccepted(answer.status)) throw new Error(SOMETHING_WENT_WRONG);
  return true;
}

/** Notified when the relay refuses the session, so the console can go back to its login. */
let onSessionRefused: () => void = () => undefined;
export function setPushSessionRefusedHandler(handler: () => void): void {
  onSessionRefused = handler;
}

export async function sendPushNotifications(title: string, message: string, imageUrl: string, url: string, fetcher: typeof fetch = fetch): Promise<boolean> {
  const token = preferences.getString(ADMIN_SESSION_KEY, "");
  const address = new URL(RELAY_PATH, getSettings().cloudBaseUrl).toString();
  const res = await fetcher(address, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ title, message, imageUrl, url }),
  });
  const answer = (await res.json().catch(() => ({}))) as RelayAnswer;
  if (res.status === 401) onSessionRefused();
  if (!res.ok && !answer.error) throw new Error(SOMETHING_WENT_WRONG);
  reached = undefined;
  const sent = pushOutcome(answer);
  reached = typeof answer.reached === "number" ? answer.reached : undefined;
  return sent;
}
