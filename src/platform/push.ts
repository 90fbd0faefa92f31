// The push-notification client behind a small interface, and the phone's push set-up.
// The browser build has no push SDK yet: its client accepts every call and delivers nothing.
import { getSettings } from "./settings";

export interface PushNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
}

/** A notification that arrived while the app is in the foreground. */
export interface ForegroundEvent {
  notification?: PushNotification;
  /** Completing with a notification shows it; completing with nothing hides it. */
  complete(notification?: PushNotification): void;
}

export interface PushClient {
  setAppId(appId: string): Promise<void>;
  setNotificationWillShowInForegroundHandler(handler: (event: ForegroundEvent) => void): void;
  disablePush(disabled: boolean): void | Promise<void>;
  consentGranted(granted: boolean): void | Promise<void>;
  requiresUserPrivacyConsent(): Promise<boolean>;
}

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

/** The process-wide push client (`oneSignal`), created on first use. */
export function getPushClient(): PushClient {
  return (client ??= silentPushClient());
}

/** Test seam: put a fake client in. */
export function setPushClient(fake: PushClient | undefined): void {
  client = fake;
}

/** Shows every foreground notification as it came; an event without one is left alone. */
function showInForeground(event: ForegroundEvent): void {
  if (event.notification) event.complete(event.notification);
}

/**
 * Registers the app id (awaited; a failure is only logged in debug builds), then installs the
 * foreground handler, enables delivery and grants consent without waiting. No push app id
 * configured: push stays off and the client is not touched.
 */
export async function setUpPush(push: PushClient = getPushClient(), appId = getSettings().pushAppId): Promise<boolean> {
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
