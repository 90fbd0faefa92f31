// The service worker's side of push: shows a broadcast as a system notification (title, body,
// image), or hands it to a visible app window whose foreground handler decides; a tap opens the
// broadcast's link when it is a web address, else the app.
import { FOREGROUND_MESSAGE, NOTIFICATION_ICON, type PushPayload } from "../platform/web_push";

// The worker's own types, as far as used here: the app's type-check runs with the page's
// library, where the worker scope's types do not exist.
interface ExtendableEvent {
  waitUntil(work: Promise<unknown>): void;
}
interface PushMessageData {
  json(): unknown;
  text(): string;
}
interface PushEvent extends ExtendableEvent {
  readonly data: PushMessageData | null;
}
interface NotificationEvent extends ExtendableEvent {
  readonly notification: { data: unknown; close(): void };
}
interface WindowClient {
  readonly visibilityState: DocumentVisibilityState;
  postMessage(message: unknown): void;
}

/** The parts of the worker's global scope used here (kept small so tests can drive it). */
export interface PushWorkerScope {
  registration: Pick<ServiceWorkerRegistration, "showNotification">;
  clients: {
    matchAll(options: { type: "window"; includeUncontrolled: boolean }): Promise<readonly unknown[]>;
    openWindow(url: string): Promise<unknown>;
  };
  location: { origin: string };
  addEventListener(type: "push", listener: (event: PushEvent) => void): void;
  addEventListener(type: "notificationclick", listener: (event: NotificationEvent) => void): void;
}

/** The payload as the backend sends it; a push without a readable one still shows the app's name. */
export function readPayload(data: PushMessageData | null | undefined): PushPayload {
  try {
    const value = data?.json() as PushPayload | null;
    return value && typeof value === "object" ? value : {};
  } catch {
    return { message: data?.text() ?? "" };
  }
}

/** Only web addresses open as links: a script or data address would run with the app's rights. */
export function linkTarget(url: string | undefined, origin: string): string {
  try {
    const parsed = new URL(url ?? "");
    if ((parsed.protocol === "http:" || parsed.protocol === "https:") && parsed.hostname) return parsed.href;
  } catch {
    // not an address: open the app
  }
  return `${origin}/`;
}

async function deliver(scope: PushWorkerScope, payload: PushPayload): Promise<void> {
  const windows = (await scope.clients.matchAll({ type: "window", includeUncontrolled: true })) as WindowClient[];
  const visible = windows.find((w) => w.visibilityState === "visible");
  if (visible) {
    visible.postMessage({ type: FOREGROUND_MESSAGE, payload });
    return;
  }
  await scope.registration.showNotification(payload.title || "Crypto Tallivo", {
    body: payload.message ?? "",
    icon: NOTIFICATION_ICON,
    image: payload.image || undefined,
    data: { url: payload.url ?? "" },
  } as NotificationOptions);
}

export function installPushHandlers(scope: PushWorkerScope): void {
  scope.addEventListener("push", (event) => event.waitUntil(deliver(scope, readPayload(event.data))));
  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    const target = linkTarget((event.notification.data as { url?: string } | null)?.url, scope.location.origin);
    event.waitUntil(scope.clients.openWindow(target).then(() => undefined));
  });
}
