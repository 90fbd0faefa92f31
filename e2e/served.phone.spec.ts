// The app as the backend serves it: it runs under its content security policy (the coin
// catalogue's worker and WebAssembly included), and in replay mode every request, coin and
// exchange images too, stays with the backend.
import type { BrowserContext } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { seedPreferences } from "./preferences.ts";

/** Content-security-policy violations the page reports, kept for the test to read. */
async function recordViolations(context: BrowserContext) {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener("securitypolicyviolation", (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
}

test("the dashboard runs under the security policy and asks nothing outside the backend in replay mode", async ({ page, context, baseURL }) => {
  const outside: string[] = [];
  context.on("request", (req) => {
    const url = new URL(req.url());
    if (url.origin !== new URL(baseURL!).origin && url.protocol !== "data:" && url.protocol !== "blob:") outside.push(req.url());
  });
  const consoleErrors: string[] = [];
  page.on("console", (m) => m.type() === "error" && consoleErrors.push(m.text()));
  await recordViolations(context);
  await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false });
  const served = await page.goto("/");
  expect(served?.headers()["content-security-policy"]).toContain("frame-ancestors 'none'");

  const rows = page.getByTestId("market-list").getByRole("button");
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  // Coin images come through the backend's image route and really draw.
  const coinImage = page.locator('img[src^="/market-images?src="]').first();
  await expect(coinImage).toBeAttached();
  await expect.poll(() => coinImage.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  // The catalogue's first fill runs its SQLite worker (WebAssembly) under the policy.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("tallivo.pref.IS_FIRST")), { timeout: 10_000 }).not.toBeNull();
  await page.waitForTimeout(1500);

  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
  expect(consoleErrors.filter((e) => /Content Security Policy|Refused to/.test(e))).toEqual([]);
  expect(outside).toEqual([]);
});

test("the console's sign-in runs under the security policy", async ({ page, context }) => {
  await recordViolations(context);
  await page.goto("/console");
  await expect(page.locator("ion-app")).toBeVisible();
  await page.waitForTimeout(2500);
  expect(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)).toEqual([]);
});
