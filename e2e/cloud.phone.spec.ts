// The phone's link to the local backend's cloud in the real browser: registering the
// device and copying the administrator's settings at start-up, and a live query over
// the browser's own WebSocket.
import { test, expect } from "./fixtures.ts";

/**
 * Builds the localStorage key of a preference: "isAdmin" is looked up as "tallivo.pref.isAdmin".
 */
const pref = (key: string) => `tallivo.pref.${key}`;
const read = (page: import("@playwright/test").Page, key: string) =>
  page.evaluate((k) => {
    // A stored entry is JSON with its value under v, and only that part comes back. A key that was
    // never written gives null.
    const raw = localStorage.getItem(k);
    return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
  }, pref(key));

test.describe("phone and cloud", () => {
  test("registers the device and copies the administrator's settings at start, without any credential", async ({ page }) => {
    await page.goto("/");
    // Start-up stores these values asynchronously, so this line polls. The reads after it are made
    // once and count on the rest being stored by then.
    await expect.poll(() => read(page, "isAdmin")).toBe(true);
    // Two non-empty runs of letters, digits, "_" or "-", joined by a single dot.
    expect(await read(page, "CLOUD_DEVICE_TOKEN")).toMatch(/^[\w-]+\.[\w-]+$/);
    expect(await read(page, "CLOUD_DEVICE_TOKEN_OWNER")).toBe(await read(page, "DEVICE_ID"));
    expect(await read(page, "isDisableAdmob")).toBe(false);
    expect([await read(page, "username"), await read(page, "password")]).toEqual([null, null]);
  });

  test("receives the settings document over the browser's WebSocket with the device token", async ({ page }) => {
    await page.goto("/");
    // The token has to exist before the socket is opened, because the page function gets it as a
    // plain argument.
    await expect.poll(() => read(page, "CLOUD_DEVICE_TOKEN")).not.toBeNull();
    const token = (await read(page, "CLOUD_DEVICE_TOKEN")) as string;
    const first = await page.evaluate(
      (t) =>
        new Promise<{ t: string; docs?: { data: Record<string, unknown> }[] }>((resolve, reject) => {
          const socket = new WebSocket(`${location.origin.replace("http", "ws")}/cloud/live`);
          socket.onopen = () => {
            socket.send(JSON.stringify({ t: "hello", token: t }));
            // Sent straight after the hello, without waiting for a reply to it.
            socket.send(JSON.stringify({ t: "sub", id: 1, query: { collection: "user", filters: [{ field: "isAdmin", value: true }], limit: 1 } }));
          };
          // The first message settles the promise, so that message has to be the query's result
          // and not an acknowledgement of the hello.
          socket.onmessage = (ev) => {
            socket.close();
            resolve(JSON.parse(String(ev.data)));
          };
          socket.onerror = () => reject(new Error("WebSocket failed"));
        }),
      token,
    );
    expect(first.t).toBe("result");
    expect(first.docs?.[0].data.isAdmin).toBe(true);
  });
});
