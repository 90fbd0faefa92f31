import { describe, expect, it, vi } from "vitest";
import type { ForegroundEvent } from "./push";
import { WebPushClient, type WebPushEnvironment } from "./web_push";

/** A browser whose permission answer and push manager the test sets. */
function browser(permission: NotificationPermission | "unsupported", answer: NotificationPermission = "granted") {
  const subscription = { toJSON: () => ({ endpoint: "https://fcm.googleapis.com/fcm/send/x", keys: { p256dh: "p", auth: "a" } }) };
  const pushManager = { getSubscription: vi.fn(async () => null), subscribe: vi.fn(async () => subscription) };
  const registration = { pushManager, showNotification: vi.fn(async () => {}) };
  let onMessage: (data: unknown) => void = () => {};
  let current = permission;
  const env: WebPushEnvironment = {
    registration: async () => (current === "unsupported" ? undefined : (registration as unknown as ServiceWorkerRegistration)),
    permission: () => current,
    requestPermission: vi.fn(async () => (current = answer)),
    save: vi.fn(async () => {}),
    onMessage: (listener) => void (onMessage = listener),
  };
  return { env, pushManager, registration, message: (data: unknown) => onMessage(data) };
}

async function started(env: WebPushEnvironment) {
  const client = new WebPushClient(env);
  await client.setAppId("BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U");
  await client.disablePush(false);
  return client;
}

describe("the phone's push client", () => {
  it("never asks by itself: starting up with an unanswered browser subscribes nothing", async () => {
    const { env, pushManager } = browser("default");
    const client = await started(env);
    expect(env.requestPermission).not.toHaveBeenCalled();
    expect(pushManager.subscribe).not.toHaveBeenCalled();
    expect(client.canAsk()).toBe(true);
  });

  it("subscribes and stores the subscription once the user agrees", async () => {
    const { env, pushManager } = browser("default", "granted");
    const client = await started(env);
    expect(await client.askPermission()).toBe("granted");
    expect(pushManager.subscribe).toHaveBeenCalledWith(expect.objectContaining({ userVisibleOnly: true }));
    expect(env.save).toHaveBeenCalledWith({ endpoint: "https://fcm.googleapis.com/fcm/send/x", keys: { p256dh: "p", auth: "a" } });
    expect(client.canAsk()).toBe(false);
  });

  it("keeps the stored subscription current at every start once permission was given", async () => {
    const { env } = browser("granted");
    await started(env);
    expect(env.save).toHaveBeenCalledTimes(1);
  });

  it.each([["denied"], ["unsupported"]] as const)("with the browser %s, it offers nothing and stores nothing", async (permission) => {
    const { env } = browser(permission);
    const client = await started(env);
    expect(client.canAsk()).toBe(false);
    expect(env.save).not.toHaveBeenCalled();
  });

  it("passes a notification that arrives while the app is open to the foreground handler, which shows it", async () => {
    const { env, registration, message } = browser("granted");
    const client = await started(env);
    const seen: ForegroundEvent[] = [];
    client.setNotificationWillShowInForegroundHandler((event) => {
      seen.push(event);
      event.complete(event.notification);
    });
    message({ type: "tallivo-push", payload: { title: "T", message: "M", image: "", url: "https://example.com/" } });
    message({ type: "something else" });
    await vi.waitFor(() => expect(registration.showNotification).toHaveBeenCalled());
    expect(seen.map((e) => e.notification?.title)).toEqual(["T"]);
    expect(registration.showNotification).toHaveBeenCalledWith("T", expect.objectContaining({ body: "M" }));
  });
});
