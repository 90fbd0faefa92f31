// The phone app served like a real web app: installable and starting offline from its service
// worker, keeping data on screen offline and refreshing by itself once back online (the refresh
// that asks at once is in the dashboard's spec), addresses for screens, back closing one layer.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "@playwright/test";
import { build } from "vite";
import { startBackend } from "./backend.ts";
import { test, expect } from "./fixtures.ts";
import { seedPreferences } from "./preferences.ts";
import { clearReplayRules, setReplayRule } from "./replay.ts";

/**
 * English labels come from the shipped language file, looked up by key, so a reworded label does
 * not break these tests. The path resolves against this module, not the working directory.
 */
const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;
/**
 * Returns unknown because nothing checks the JSON's shape; each caller casts it to what it needs.
 */
const fixture = (p: string) => JSON.parse(fs.readFileSync(new URL(`../fixtures/market/${p}`, import.meta.url), "utf8")) as unknown;
const marketPage = fixture("coins/markets/usd/page-1.json") as Record<string, unknown>[];
const trending = fixture("search/trending.json") as { coins: unknown[] };

/** Three renamed coins, so the cached rows are told apart from fresh ones. */
const cache = {
  COIN_LIST: JSON.stringify(marketPage.slice(0, 3).map((c) => ({ ...c, name: `Cached ${String(c.name)}` }))),
  TRENDING_DATA: JSON.stringify({ coins: trending.coins.slice(0, 3) }),
};
/**
 * With IS_FIRST stored as false the app opens on home instead of the walkthrough. Tests that
 * spread in `cache` also start with rows on screen; tests that seed `home` alone must get their
 * rows from the backend.
 */
const home = { IS_FIRST: false, ADD_IS_FIRST: false };

/** Outside images (coin logos) are not reachable from the tests; answer them at once. */
async function stubImages(context: BrowserContext) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
}

/**
 * These three locators look the page up anew at each use, so they stay valid across the reloads
 * and navigations below.
 */
const rows = (page: Page) => page.getByTestId("market-list").getByRole("button");
const bar = (page: Page) => page.locator(".tallivo-message-bar");
/**
 * Narrows a check to the page on top of the stack, so a screen lying under it cannot satisfy the
 * check by mistake.
 */
const top = (page: Page) => page.locator("[data-nav-top]");

test.describe("installed and offline", () => {
  // The shared configuration blocks service workers; without this override nothing could answer
  // the reload made offline.
  test.use({ serviceWorkers: "allow" });

  test("after one online visit the app starts with no network: the shell, and the cached dashboard under the refresh bar", async ({ page, context }) => {
    await stubImages(context);
    await seedPreferences(context, home);
    await page.goto("/");
    // No cached coins were seeded, so these 50 rows come from the backend, and the app itself has
    // to store them for the offline start.
    await expect(rows(page)).toHaveCount(50);
    // `ready` resolves once a worker is active, which does not yet mean that it controls this
    // page. The braces keep the registration from being returned, as it cannot be passed out of
    // the browser.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Going offline before the worker controls the page would leave the reload below without
    // anyone to answer it.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const manifest = await page.evaluate(async () => (await fetch("/manifest.webmanifest")).json());
    expect(manifest).toMatchObject({ name: "Crypto Tallivo", display: "standalone", theme_color: "#141416" });
    // Collects the path of each entry in every cache, without origin or query, so the checks do
    // not depend on cache names or the backend's port.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      return urls;
    });
    expect(cached).toEqual(expect.arrayContaining(["/index.html", "/lang/ar.json", "/runtime-settings.json"]));
    // The WebAssembly file and the worker are matched by part of their path, so whatever else a
    // build puts in the file names does not matter.
    expect(cached.some((p) => p.endsWith(".wasm")) && cached.some((p) => p.includes("catalogue.worker"))).toBe(true);
    // Market answers and documents are never kept by the worker.
    expect(cached.filter((p) => /^\/(api|cloud)\//.test(p))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(rows(page)).toHaveCount(50, { timeout: 15_000 });
    await expect(page.locator(".splash-screen")).toHaveCount(0);
    // The first cycle fails offline: the data stays, the bar says why.
    await expect(bar(page)).toContainText("Your internet is not working", { timeout: 15_000 });
    await expect(bar(page)).toContainText(en.lbl_could_not_refresh);
    await expect(rows(page)).toHaveCount(50);
    await page.screenshot({ path: ".tmp/offline-start.png" });

    // Back online: fresh data without a tap, and the bar goes.
    await context.setOffline(false);
    // Nothing is tapped between going online and this check, so the bar can only go through the
    // app's own refresh.
    await expect(bar(page)).toHaveCount(0, { timeout: 5_000 });
  });
});

test.describe("a new build", () => {
  test.use({ serviceWorkers: "allow" });

  test("takes over a page left open on the old build, which reloads onto it by itself", async ({ page, context }) => {
    // The test runs a whole Vite build besides its browser steps, so it gets twice the configured
    // 60 seconds.
    test.setTimeout(120_000);
    // Works on a private copy of the build, because the rebuild empties its output folder and
    // tests running in parallel may still need the shared one.
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-dist-"));
    fs.cpSync(new URL("../dist", import.meta.url), dist, { recursive: true });
    const backend = await startBackend({ DIST_DIR: dist });
    try {
      await stubImages(context);
      await seedPreferences(context, { ...home, ...cache });
      // The address is absolute because a relative one would go to the common backend, not to the
      // one started for this copy.
      await page.goto(`${backend.url}/`);
      await expect(rows(page).first()).toBeVisible();
      // The old build's worker has to be in control first; otherwise there would be no old build
      // for the new one to take over from.
      await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      // Reads the address of the entry script the page has loaded, which tells one build from
      // another; an empty string means no such script was found.
      const script = () => page.evaluate(() => document.querySelector<HTMLScriptElement>("script[src*='/assets/index-']")?.src ?? "");
      const oldScript = await script();

      // The next build replaces the old one on the server (its files are gone).
      await build({ root: fileURLToPath(new URL("..", import.meta.url)), logLevel: "silent", build: { outDir: dist, emptyOutDir: true } });
      // The wait starts before the update is requested and is awaited only afterwards: the reload
      // can come at any moment after the update, and a later listener could miss it.
      const reloaded = page.waitForEvent("load");
      // What a phone does when the app comes back to the front.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await reloaded;
      await expect.poll(script).not.toBe(oldScript);
      // The rebuild emptied the folder, so a script that exists there belongs to the new build.
      // Only the file name is taken from the address, because the folder on disk has another root.
      expect(fs.existsSync(path.join(dist, "assets", path.basename(new URL(await script()).pathname)))).toBe(true);
      await expect(rows(page).first()).toBeVisible({ timeout: 15_000 });
    } finally {
      // Runs after a failure too. The backend stops before the folder it was given is deleted.
      await backend.close();
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});

test.describe("offline and reconnecting", () => {
  // A replay rule lives in the backend, not in the page, so the error set at the end of the test
  // would otherwise reach later tests.
  test.afterEach(async ({ context, baseURL }) => clearReplayRules(baseURL!, context));

  test("going offline keeps the data under the bar; Retry and coming back online ask again at once", async ({ page, context, baseURL }) => {
    await stubImages(context);
    await seedPreferences(context, { ...home, ...cache });
    await page.goto("/");
    // Seeing the cached name proves that fresh rows have not replaced the seeded ones yet, which
    // the offline comparison below relies on.
    await expect(rows(page).first()).toContainText("Cached Bitcoin");

    await context.setOffline(true);
    await expect(bar(page)).toContainText("Your internet is not working", { timeout: 15_000 });
    await expect(rows(page).first()).toContainText("Cached Bitcoin");
    // With rows to show, the failure belongs in the bar alone; the dashboard's own message must
    // not appear.
    await expect(page.locator(".dashboard-screen__message")).toHaveCount(0);

    // Retry while still offline: asked at once, fails at once, the bar stays.
    await bar(page).getByRole("button", { name: en.lbl_retry }).click();
    await expect(bar(page)).toContainText("Your internet is not working");

    const back = Date.now();
    await context.setOffline(false);
    // The seeded cache holds three rows, so a count of 50 can only come from a fresh answer.
    await expect(rows(page)).toHaveCount(50, { timeout: 5_000 });
    expect(Date.now() - back).toBeLessThan(5_000);
    await expect(rows(page).first()).not.toContainText("Cached");
    await expect(bar(page)).toHaveCount(0);
    // A trending card whose request failed offline asks again too.
    await expect(page.locator(".trending-card--error")).toHaveCount(0);

    // A service error with data on screen: the same bar, with the service's own words.
    await setReplayRule(baseURL!, { path: "coins/markets", status: 500 }, context);
    // No step here asks for data; the longer wait leaves time for the app's next refresh to meet
    // the error.
    await expect(bar(page)).toBeVisible({ timeout: 15_000 });
    await expect(rows(page)).toHaveCount(50);
    await page.screenshot({ path: ".tmp/refresh-failed-bar.png" });
  });
});

test.describe("addresses for screens", () => {
  test.beforeEach(async ({ context }) => {
    await stubImages(context);
    await seedPreferences(context, { ...home, ...cache });
  });

  test("a coin's address reopens its detail after a reload, with home under it; back and forward walk the stack", async ({ page }) => {
    // Puts a known entry under the app in the history, so the last step back has somewhere to land
    // that is not the app.
    await page.goto("about:blank");
    await page.goto("/");
    await rows(page).first().tap();
    await expect(page).toHaveURL(/\/coin\/bitcoin$/);
    await page.reload();
    await expect(top(page).getByTestId("coin-detail-screen")).toHaveAttribute("data-coin-id", "bitcoin", { timeout: 10_000 });
    await page.screenshot({ path: ".tmp/address-coin.png" });

    // The reload started the app at the coin's address, so this step proves that home still lies
    // under the detail.
    await page.goBack();
    await expect(top(page).locator(".dashboard-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await page.goForward();
    await expect(top(page).getByTestId("coin-detail-screen")).toHaveAttribute("data-coin-id", "bitcoin");
    await page.goBack();
    await expect(top(page).locator(".dashboard-screen")).toBeVisible();
    // Home is the first screen: back leaves the app, never to the splash.
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("a typed address opens its screen over home, tabs have addresses, and an unknown address shows the not-found page", async ({ page }) => {
    await page.goto("/exchanges");
    await expect(top(page).getByTestId("exchanges-screen")).toBeVisible({ timeout: 10_000 });
    // Home was never visited in this test; the app has to place it under the typed address for
    // back to reach it.
    await page.goBack();
    await expect(top(page).locator(".dashboard-screen")).toBeVisible();

    await page.getByRole("tab", { name: en.lbl_market_news }).tap();
    await expect(page).toHaveURL(/\/news$/);
    await page.reload();
    await expect(page.getByRole("tab", { name: en.lbl_market_news })).toHaveAttribute("aria-selected", "true", { timeout: 10_000 });

    await page.goto("/foo/bar");
    const notFound = top(page).getByTestId("not-found-screen");
    await expect(notFound).toBeVisible({ timeout: 10_000 });
    await expect(notFound).toContainText(en.lbl_page_not_found);
    await expect(notFound).toContainText("/foo/bar");
    await page.screenshot({ path: ".tmp/not-found.png" });
    await notFound.getByRole("button", { name: en.lbl_go_home }).tap();
    await expect(top(page).locator(".dashboard-screen")).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
  });

  // The request fixture sends plain HTTP without a page, so neither a service worker nor the app's
  // own routing can produce the answer.
  test("the backend answers every deep address with the app", async ({ request }) => {
    for (const path of ["/coin/bitcoin", "/foo/bar", "/news"]) {
      const answer = await request.get(path);
      // The path is passed as the message, so a failure names the address that caused it.
      expect(answer.status(), path).toBe(200);
      expect(await answer.text()).toContain('<div id="root">');
    }
  });
});

test("back with a sheet open over the coin list closes only the sheet", async ({ page, context }) => {
  await stubImages(context);
  await seedPreferences(context, { ...home, ...cache });
  await page.goto("/");
  await page.getByRole("button", { name: en.lbl_view_all }).tap();
  await expect(page).toHaveURL(/\/coins$/);
  await page.getByTestId("sort-chip").tap();
  const sheet = page.locator("ion-modal.coin-list-sheet");
  await expect(sheet).toBeVisible();
  // The first back is used up by the sheet: the list stays on top and its address does not change.
  // Only the second back leaves the list.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(top(page).locator(".coin-all-list")).toBeVisible();
  await expect(page).toHaveURL(/\/coins$/);
  await page.goBack();
  await expect(top(page).locator(".dashboard-screen")).toBeVisible();
});

test("replay mode asks nothing outside the backend but the coin images", async ({ page, context, baseURL }) => {
  const outside: string[] = [];
  // Listening starts before the navigation, so the very first requests are recorded too.
  context.on("request", (request) => {
    const url = new URL(request.url());
    // Coin and exchange images come through the backend's image route, which has its own test.
    if (url.origin !== new URL(baseURL!).origin && request.resourceType() !== "image") outside.push(request.url());
  });
  await stubImages(context);
  await seedPreferences(context, home);
  await page.goto("/");
  await expect(rows(page)).toHaveCount(50, { timeout: 10_000 });
  expect(outside).toEqual([]);
});
