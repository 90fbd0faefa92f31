// The console's first screen after the splash, chosen by the stored login state.
import { test, expect } from "./fixtures.ts";

test.describe("console start", () => {
  test("opens the admin dashboard when logged in, without opening the coin catalogue", async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("tallivo.pref.isLoggedIn", JSON.stringify({ t: "b", v: true })));
    const workers: string[] = [];
    const catalogueRequests: string[] = [];
    page.on("worker", (w) => workers.push(w.url()));
    page.on("request", (r) => /sqlite|\.wasm/i.test(r.url()) && catalogueRequests.push(r.url()));
    const started = Date.now();
    await page.goto("/console");
    await expect(page.locator(".splash-screen")).toBeVisible();
    await expect(page.getByText("Dashboard").first()).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(workers).toEqual([]);
    expect(catalogueRequests).toEqual([]);
  });

  test("opens the login when nobody is logged in", async ({ page }) => {
    await page.goto("/console");
    await expect(page.getByText("Login to continue")).toBeVisible();
  });
});
