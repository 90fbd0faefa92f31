// The push service's REST API (OneSignal): one broadcast request to every phone of the app,
// with the key sent from here only, and the service's status reported back.
import type { ServerSettings } from "../settings.ts";
import type { Broadcast, PushSender, SendReport } from "./push_sender.ts";

export const NOTIFICATIONS_PATH = "/api/v1/notifications";
export const SMALL_ICON = "images/app_images/loader_logo.png";
const TIMEOUT_MS = 15_000;

type PushSettings = Pick<ServerSettings, "pushHost" | "pushAppId" | "pushAndroidChannelId" | "pushRestKey">;

/** The request exactly as the push service expects it: body keys in this order. */
export function oneSignalRequest(settings: PushSettings, n: Broadcast): { url: string; headers: Record<string, string>; body: string } {
  const body = {
    headings: { en: n.title },
    contents: { en: n.message },
    url: n.url,
    big_picture: n.imageUrl,
    large_icon: n.imageUrl,
    small_icon: SMALL_ICON,
    data: { id: null },
    app_id: settings.pushAppId,
    android_channel_id: settings.pushAndroidChannelId,
    included_segments: ["All"],
  };
  return {
    url: new URL(NOTIFICATIONS_PATH, settings.pushHost).toString(),
    headers: { authorization: `Basic ${settings.pushRestKey}`, "content-type": "application/json; charset=utf-8" },
    body: JSON.stringify(body),
  };
}

/** The REST sender, when the app id and the REST key are configured. */
export function oneSignalSender(settings: PushSettings, fetcher: typeof fetch = fetch): PushSender | undefined {
  if (!settings.pushAppId || !settings.pushRestKey) return undefined;
  return {
    name: "push service",
    async send(n): Promise<SendReport> {
      const { url, headers, body } = oneSignalRequest(settings, n);
      try {
        const res = await fetcher(url, { method: "POST", headers, body, redirect: "manual", signal: AbortSignal.timeout(TIMEOUT_MS) });
        // The answer's body is not needed; drain it so the connection is freed.
        await res.arrayBuffer().catch(() => undefined);
        return { sender: this.name, status: res.status };
      } catch (error) {
        const reason = error instanceof Error && error.name === "TimeoutError" ? "it did not answer in time" : error instanceof Error ? error.message : String(error);
        return { sender: this.name, error: `The push service could not be reached: ${reason}` };
      }
    },
  };
}
