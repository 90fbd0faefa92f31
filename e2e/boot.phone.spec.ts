/*
 * Drives the phone app's start-up and its back-button handling in a real browser. The start-up
 * tests read colours, language and localStorage after a first load, compare a stored value across
 * a reload, and feed the app a broken configuration. The history tests open test screens through
 * ?e2e-navigation, press their buttons and check which heading is on top after going back.
 */
import { test, expect } from "./fixtures.ts";

const pref = (key: string) => `tallivo.pref.${key}`;

test.describe("phone start", () => {
  test("boots to the splash logo on the dark background with the stores restored", async ({ page }) => {
    await page.goto("/");
    const splash = page.locator(".splash-screen");
    await expect(splash.getByRole("img", { name: "Crypto Tallivo" })).toBeVisible();
    await expect(page).toHaveTitle("Crypto Tallivo");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("en");
    const colours = await page.evaluate(() => ({
      theme: getComputedStyle(document.documentElement).getPropertyValue("--ion-background-color").trim(),
      splash: getComputedStyle(document.querySelector(".splash-screen")!).backgroundColor,
      screen: getComputedStyle(document.querySelector("[data-nav-top]")!).backgroundColor,
    }));
    // A custom property reads back as written, while backgroundColor is resolved to rgb(): hex 14
    // is 20 and hex 16 is 22, so all three are the same colour.
    expect(colours).toEqual({ theme: "#141416", splash: "rgb(20, 20, 22)", screen: "rgb(20, 20, 22)" });
    const stored = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), [pref("SELECTED_CURRENCY"), pref("DASHBOARD_SELECTED_INDEX"), pref("DEVICE_ID"), pref("SORTING_ORDER_SELECTED_INDEX")]);
    // Each entry is JSON with its value under v. The currency is itself a JSON string inside that,
    // so it is compared as text and its key order matters.
    expect(JSON.parse(stored[0]!).v).toBe(JSON.stringify({ cc: "usd", name: "US dollar", symbol: "$" }));
    expect(JSON.parse(stored[1]!).v).toBe(1);
    expect(JSON.parse(stored[2]!).v).toMatch(/^[0-9a-f-]{36}$/);
    expect(stored[3]).toBeNull();
  });

  test("keeps the device identifier across reloads", async ({ page }) => {
    await page.goto("/");
    await expect(page.locator(".splash-screen")).toBeVisible();
    const read = () => page.evaluate((k) => localStorage.getItem(k), pref("DEVICE_ID"));
    // A visible splash does not prove the identifier is stored yet, and a null first reading would
    // make the comparison after the reload worthless.
    await expect.poll(read).not.toBeNull();
    const first = await read();
    await page.reload();
    await expect(page.locator(".splash-screen")).toBeVisible();
    expect(await read()).toBe(first);
  });
});

test("a start-up that fails says so instead of showing a blank page", async ({ page }) => {
  // Registered before goto so that the first request already gets this reply. The reply itself is
  // valid JSON; only the firebaseConfig string inside it fails to parse.
  await page.route("**/runtime-settings.json", (route) => route.fulfill({ json: { cloudBackend: "firebase", firebaseConfig: "{not json" } }));
  await page.goto("/");
  await expect(page.locator("#root")).toContainText("Crypto Tallivo could not start");
  await expect(page.locator(".splash-screen")).toHaveCount(0);
});

test.describe("browser history", () => {
  const top = (page: import("@playwright/test").Page) => page.locator("[data-nav-top] h1");

  test("the back button closes a pushed screen and keeps the one below", async ({ page }) => {
    await page.goto("/?e2e-navigation");
    await expect(top(page)).toHaveText("Test root");
    await page.getByRole("button", { name: "Push", exact: true }).click();
    await expect(top(page)).toHaveText("Test root > pushed");
    await page.goBack();
    await expect(top(page)).toHaveText("Test root");
    // Searches the whole document, because the top heading alone would not reveal a pushed screen
    // left mounted.
    await expect(page.locator("h1", { hasText: "pushed" })).toHaveCount(0);
    expect(page.url()).toContain("e2e-navigation");
  });

  test("after opening a screen as the only one, back leaves instead of returning", async ({ page }) => {
    // Gives the tab a known entry before the app, where the last step must land.
    await page.goto("about:blank");
    await page.goto("/?e2e-navigation");
    await page.getByRole("button", { name: "Push", exact: true }).click();
    await expect(top(page)).toHaveText("Test root > pushed");
    await page.locator("[data-nav-top]").getByRole("button", { name: "Push as only" }).click();
    await expect(top(page)).toHaveText("Only page");
    await expect(page.locator("h1")).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});
