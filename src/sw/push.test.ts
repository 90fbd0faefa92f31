/*
 * Runs the worker's push and click handlers without a browser, by installing them on a fake scope,
 * and tests the choice of link address separately. The fake keeps the registered listeners by
 * event type; `fire` calls one with a made-up event and waits for its work, so the assertions see
 * the finished result on the mocks.
 */
import { describe, expect, it, vi } from "vitest";
import { installPushHandlers, linkTarget, type PushWorkerScope } from "./push";

type Listener = (event: unknown) => void;

/** A worker scope whose windows, notifications and opened addresses the test sees. */
function scope(windows: { visibilityState: string; postMessage: ReturnType<typeof vi.fn> }[] = []) {
  // Holds one listener per event type: a second registration for the same type would replace the
  // first.
  const listeners = new Map<string, Listener>();
  const fake = {
    registration: { showNotification: vi.fn(async () => {}) },
    clients: { matchAll: vi.fn(async () => windows), openWindow: vi.fn(async () => null) },
    location: { origin: "https://app.example" },
    addEventListener: (type: string, listener: Listener) => void listeners.set(type, listener),
  };
  installPushHandlers(fake as unknown as PushWorkerScope);
  const fire = async (type: string, event: object) => {
    const work: Promise<unknown>[] = [];
    // Collects the promises given to waitUntil, as a browser would to keep the worker alive.
    // Firing a type that has no listener throws.
    listeners.get(type)!({ ...event, waitUntil: (p: Promise<unknown>) => work.push(p) });
    // Waits only for work registered before the listener returned; a rejected promise fails the
    // test.
    await Promise.all(work);
  };
  return { fake, fire };
}

const data = (value: unknown) => ({ json: () => value, text: () => JSON.stringify(value) });
const payload = { title: "Bitcoin up", message: "BTC crossed 100 K", image: "https://example.com/b.png", url: "https://example.com/news" };

describe("a push reaching the service worker", () => {
  it("shows the title, body and image as a system notification when no window is visible", async () => {
    // A hidden window is present on purpose: an open window alone must not suppress the
    // notification.
    const { fake, fire } = scope([{ visibilityState: "hidden", postMessage: vi.fn() }]);
    await fire("push", { data: data(payload) });
    // The link is expected under `data.url`, the same place the tap test below puts it for the
    // click handler.
    expect(fake.registration.showNotification).toHaveBeenCalledWith("Bitcoin up", expect.objectContaining({ body: "BTC crossed 100 K", image: "https://example.com/b.png", data: { url: "https://example.com/news" } }));
  });

  it("hands the broadcast to a visible window instead, whose foreground handler decides", async () => {
    const visible = { visibilityState: "visible", postMessage: vi.fn() };
    const { fake, fire } = scope([visible]);
    await fire("push", { data: data(payload) });
    expect(visible.postMessage).toHaveBeenCalledWith({ type: "tallivo-push", payload });
    expect(fake.registration.showNotification).not.toHaveBeenCalled();
  });

  it("still shows something for a push whose payload is not JSON", async () => {
    const { fake, fire } = scope();
    // JSON.parse("nope") throws, as reading a malformed push as JSON does, so the raw text has to
    // become the body.
    await fire("push", { data: { json: () => JSON.parse("nope"), text: () => "nope" } });
    expect(fake.registration.showNotification).toHaveBeenCalledWith("Crypto Tallivo", expect.objectContaining({ body: "nope" }));
  });

  it("opens the link on a tap, and closes the notification", async () => {
    const { fake, fire } = scope();
    const close = vi.fn();
    await fire("notificationclick", { notification: { data: { url: "https://example.com/news" }, close } });
    expect(close).toHaveBeenCalled();
    expect(fake.clients.openWindow).toHaveBeenCalledWith("https://example.com/news");
  });
});

describe("the address a tap opens", () => {
  // Only http and https addresses come back unchanged. An empty or absent link, another scheme or
  // text that is no address gives the app's own root.
  it.each([
    ["https://example.com/a?b=1", "https://example.com/a?b=1"],
    ["http://example.com/", "http://example.com/"],
    ["", "https://app.example/"],
    [undefined, "https://app.example/"],
    ["javascript:alert(1)", "https://app.example/"],
    ["data:text/html,<b>x</b>", "https://app.example/"],
    ["not a link", "https://app.example/"],
  ])("%s → %s", (url, target) => {
    expect(linkTarget(url, "https://app.example")).toBe(target);
  });
});
