// The push-notification client behind a small interface, and the phone's push set-up. On the
// web the client is Web Push (registered by the cloud's start-up hooks); where none is
// registered, a silent client accepts every call and delivers nothing.
import { getSettings } from "./settings";
import type { ForegroundEvent, PushClient } from "./push_client";
import { WebPushClient } from "./web_push";

export type { ForegroundEvent, PushClient, PushNotification } from "./push_client";

export function silentPushClient(): PushClient {
  return {
    setAppId: async () => {},
    setNotificationWillShowInForegroundHandler: () => {},
    disablePush: () => {},
    consentGranted: () => {},
    requiresUserPrivacyConsent: async () => false,
  };
}

let client: PushClient | undefined;
let makeClient: () => PushClient = silentPushClient;

/** The process-wide push client (`oneSignal`), created on first use. */
export function getPushClient(): PushClient {
  return (client ??= makeClient());
}

/** Start-up seam: how the process-wide client is made on this platform. */
export function setPushClientFactory(factory: () => PushClient): void {
  makeClient = factory;
}

/** Test seam: put a fake client in. */
export function setPushClient(fake: PushClient | undefined): void {
  client = fake;
}

/** Shows every foreground notification as it came; an event without one is left alone. */
function showInForeground(event: ForegroundEvent): void {
  if (event.notification) event.complete(event.notification);
}

/** The identifier the client registers with: the push service's app id, or for Web Push the backend's public key. */
function appIdFor(push: PushClient): string {
  return push instanceof WebPushClient ? getSettings().webPushPublicKey : getSettings().pushAppId;
}

/**
 * Registers the app id (awaited; a failure is only logged in debug builds), then installs the
 * foreground handler, enables delivery and grants consent without waiting. No push app id
 * configured: push stays off and the client is not touched.
 */
export async function setUpPush(push: PushClient = getPushClient(), appId = appIdFor(push)): Promise<boolean> {
  if (!appId) return false;
  try {
    await push.setAppId(appId);
  } catch (error) {
    if (getSettings().debug) console.warn("Push registration failed:", error);
  }
  push.setNotificationWillShowInForegroundHandler(showInForeground);
  void push.disablePush(false);
  void push.consentGranted(true);
  void push.requiresUserPrivacyConsent().catch(() => undefined);
  return true;
}
