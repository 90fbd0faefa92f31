// Web Push on the phone: the one-time offer asks the browser only after "Allow" is tapped and
// stores the subscription beside the device's document; a push delivered to the service worker
// is shown as a notification. Headless Chromium has no vendor push service, so the push
// manager is a stand-in and the push message is delivered through the browser's devtools.
import type { BrowserContext, CDPSession, Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { readPreference, seedPreferences } from "./preferences.ts";

test.use({ serviceWorkers: "allow" });

const ENDPOINT = "https://fcm.googleapis.com/fcm/send/e2e-phone";

/** A push manager that subscribes without a push service, and a permission the test answers. */
async function fakePushManager(context: BrowserContext, answer: NotificationPermission) {
  await context.addInitScript(
    ({ endpoint, answer }) => {
      let permission: NotificationPermission = "default";
      Object.defineProperty(Notification, "permission", { get: () => permission });
      Notification.requestPermission = async () => (permission = answer);
      const subscription = { endpoint, toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: "BPk-e2e", auth: "auth-e2e" } }) };
      PushManager.prototype.getSubscription = async () => null;
      PushManager.prototype.subscribe = async () => subscription as unknown as PushSubscription;
    },
    { endpoint: ENDPOINT, answer },
  );
}

async function storedSubscription(baseURL: string, deviceId: string): Promise<unknown> {
  const signIn = await fetch(`${baseURL}/cloud/auth/signin`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ loginName: "admin@tallivo.local", password: "e2e-admin-password" }),
  });
  const { token } = (await signIn.json()) as { token: string };
  const res = await fetch(`${baseURL}/cloud/docs/get`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify({ path: `user/${deviceId}/pushSubscription/current` }),
  });
  return ((await res.json()) as { doc: { data: unknown } | null }).doc?.data ?? null;
}

/** A context that has not answered the offer yet (the shared fixture answers it for every other test). */
async function freshPhone(browser: import("@playwright/test").Browser, answer: NotificationPermission) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: "allow" });
  await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false });
  await fakePushManager(context, answer);
  return context;
}

test("the offer asks the browser only on Allow, and stores the subscription with the device", async ({ browser, baseURL }) => {
  const context = await freshPhone(browser, "granted");
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  const offer = page.getByTestId("push-prompt");
  await expect(offer).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: ".tmp/push-offer.png" });
  await offer.getByRole("button", { name: "Allow" }).tap();
  await expect(offer).toHaveCount(0);
  const deviceId = String(await readPreference(page, "DEVICE_ID"));
  await expect.poll(() => storedSubscription(baseURL!, deviceId)).toEqual({ endpoint: ENDPOINT, expirationTime: null, keys: { p256dh: "BPk-e2e", auth: "auth-e2e" } });
  // Answered once: the offer never comes back.
  await page.reload();
  await page.waitForTimeout(4_000);
  await expect(offer).toHaveCount(0);
  await context.close();
});

test("a refusal stores nothing and the app carries on without a word", async ({ browser, baseURL }) => {
  const context = await freshPhone(browser, "denied");
  const page = await context.newPage();
  await page.goto(`${baseURL}/`);
  await page.getByTestId("push-prompt").getByRole("button", { name: "Allow" }).tap();
  await expect(page.getByTestId("push-prompt")).toHaveCount(0);
  await expect(page.locator(".tallivo-toast")).toHaveCount(0);
  expect(await storedSubscription(baseURL!, String(await readPreference(page, "DEVICE_ID")))).toBeNull();
  await context.close();
});

/** The service worker's registration id, as the devtools protocol names it. */
async function registrationId(cdp: CDPSession, page: Page): Promise<string> {
  const registered = new Promise<string>((resolve) =>
    cdp.on("ServiceWorker.workerRegistrationUpdated", ({ registrations }) => {
      const mine = registrations.find((r: { scopeURL: string; isDeleted: boolean }) => r.scopeURL.startsWith(new URL(page.url()).origin) && !r.isDeleted);
      if (mine) resolve(mine.registrationId);
    }),
  );
  await cdp.send("ServiceWorker.enable");
  return registered;
}

test("a push delivered to the service worker shows the broadcast as a notification", async ({ page, context, baseURL }) => {
  await context.grantPermissions(["notifications"], { origin: baseURL });
  await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false });
  await page.goto(`${baseURL}/`);
  await page.evaluate(() => navigator.serviceWorker.ready);
  const cdp = await context.newCDPSession(page);
  const id = await registrationId(cdp, page);
  const payload = { title: "Bitcoin up", message: "BTC crossed 100 K", image: "", url: "https://example.com/news" };
  await cdp.send("ServiceWorker.deliverPushMessage", { origin: new URL(baseURL!).origin, registrationId: id, data: JSON.stringify(payload) });
  // The app is open, so its foreground handler shows it (through the worker's registration).
  await expect.poll(() => page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => [n.title, n.body])), { timeout: 10_000 }).toEqual([["Bitcoin up", "BTC crossed 100 K"]]);
});
