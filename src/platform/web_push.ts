// Web Push on the phone, behind the push-client interface: the app's service worker holds the
// subscription, the device stores it beside its own device document, and notifications that
// arrive while the app is open go to the foreground handler. Where push is not possible
// (plain http on a LAN, no Push API, permission refused) every call is a quiet no-op.
import type { ForegroundEvent, PushClient, PushNotification } from "./push_client";

/** Where a device keeps its subscription: user/<deviceId>/pushSubscription/current. */
export const PUSH_SUBSCRIPTION_COLLECTION = "pushSubscription";
export const PUSH_SUBSCRIPTION_ID = "current";

/** The service worker's message for a notification that arrived while a window was visible. */
export const FOREGROUND_MESSAGE = "tallivo-push";

export const NOTIFICATION_ICON = "/images/app_images/loader_logo.png";

export interface PushPayload {
  title?: string;
  message?: string;
  image?: string;
  url?: string;
}

export interface WebPushEnvironment {
  /** The app's service worker registration; undefined where there is none (no support, plain http). */
  registration(): Promise<ServiceWorkerRegistration | undefined>;
  permission(): NotificationPermission | "unsupported";
  requestPermission(): Promise<NotificationPermission>;
  /** Stores the subscription with the device's own document; undefined removes it. */
  save(subscription: PushSubscriptionJSON | undefined): Promise<void>;
  onMessage(listener: (data: unknown) => void): void;
}

/** The browser's own parts. `save` is the cloud's, given by the caller. */
export function browserPushEnvironment(save: WebPushEnvironment["save"]): WebPushEnvironment {
  const supported = typeof navigator !== "undefined" && "serviceWorker" in navigator && typeof PushManager !== "undefined" && typeof Notification !== "undefined" && isSecureContext;
  return {
    registration: async () => (supported ? await navigator.serviceWorker.getRegistration() : undefined),
    permission: () => (supported ? Notification.permission : "unsupported"),
    requestPermission: () => Notification.requestPermission(),
    save,
    onMessage: (listener) => {
      if (supported) navigator.serviceWorker.addEventListener("message", (e) => listener(e.data));
    },
  };
}

/** The application server key (base64url) as the Push API takes it. */
function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(base64url.length / 4) * 4, "=");
  const bytes = atob(base64);
  const out = new Uint8Array(new ArrayBuffer(bytes.length));
  for (let i = 0; i < bytes.length; i++) out[i] = bytes.charCodeAt(i);
  return out;
}

export function notificationOf(payload: PushPayload): PushNotification {
  return { title: payload.title ?? "", body: payload.message ?? "", additionalData: { image: payload.image ?? "", url: payload.url ?? "" } };
}

export class WebPushClient implements PushClient {
  private publicKey = "";
  private enabled = false;

  constructor(private readonly env: WebPushEnvironment) {}

  async setAppId(publicKey: string): Promise<void> {
    this.publicKey = publicKey;
  }

  setNotificationWillShowInForegroundHandler(handler: (event: ForegroundEvent) => void): void {
    this.env.onMessage((data) => {
      const message = data as { type?: string; payload?: PushPayload } | null;
      if (message?.type !== FOREGROUND_MESSAGE) return;
      const payload = message.payload ?? {};
      handler({ notification: notificationOf(payload), complete: (shown) => void (shown && this.show(shown)) });
    });
  }

  private async show(n: PushNotification): Promise<void> {
    const registration = await this.env.registration();
    const data = n.additionalData ?? {};
    await registration?.showNotification(n.title ?? "", { body: n.body, image: String(data.image ?? "") || undefined, icon: NOTIFICATION_ICON, data } as NotificationOptions);
  }

  /** Delivery on: keeps the stored subscription current once the user has agreed (never asks by itself). */
  async disablePush(disabled: boolean): Promise<void> {
    this.enabled = !disabled;
    if (this.enabled && this.env.permission() === "granted") await this.subscribe().catch(() => undefined);
  }

  consentGranted(): void {}

  async requiresUserPrivacyConsent(): Promise<boolean> {
    return false;
  }

  /** Whether a tap may ask the user: push works here, a key is known and the browser has not been answered. */
  canAsk(): boolean {
    return this.enabled && this.publicKey !== "" && this.env.permission() === "default";
  }

  /** Asks the browser (call from a tap); subscribes when granted. Answers the user's choice. */
  async askPermission(): Promise<NotificationPermission> {
    const answer = await this.env.requestPermission();
    if (answer === "granted") await this.subscribe();
    return answer;
  }

  private async subscribe(): Promise<void> {
    const registration = await this.env.registration();
    if (!registration || !this.publicKey) return;
    const existing = await registration.pushManager.getSubscription();
    const subscription = existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(this.publicKey) }));
    await this.env.save(subscription.toJSON());
  }
}
