// The console's first screen after the splash, chosen by the stored login state.
import { test, expect } from "./fixtures.ts";
import { seedPreferences } from "./preferences.ts";

test.describe("console start", () => {
  test("opens the admin dashboard when logged in, without opening the coin catalogue", async ({ page, baseURL }) => {
    // Signs in through the backend's API rather than the login screen, so that the session exists
    // before the console's first load.
    const signedIn = await fetch(`${baseURL}/cloud/auth/signin`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ loginName: "admin@tallivo.local", password: "e2e-admin-password" }),
    });
    const { token } = (await signedIn.json()) as { token: string };
    // Both values are needed: the next test stores the flag alone and lands on the login.
    await seedPreferences(page, { isLoggedIn: true, CLOUD_ADMIN_SESSION: token });
    const workers: string[] = [];
    const catalogueRequests: string[] = [];
    // Both listeners are attached before the navigation, since a worker or request from startup
    // would otherwise go unnoticed.
    page.on("worker", (w) => workers.push(w.url()));
    page.on("request", (r) => /sqlite|\.wasm/i.test(r.url()) && catalogueRequests.push(r.url()));
    // The clock starts before the navigation, so the 2000 ms below is a lower bound over page load
    // and splash together.
    const started = Date.now();
    await page.goto("/console");
    await expect(page.locator(".splash-screen")).toBeVisible();
    await expect(page.getByText("Dashboard").first()).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    expect(workers).toEqual([]);
    expect(catalogueRequests).toEqual([]);
  });

  test("opens the login when only the logged-in flag is stored, without a session", async ({ page }) => {
    await seedPreferences(page, { isLoggedIn: true });
    await page.goto("/console");
    await expect(page.getByText("Login to continue")).toBeVisible({ timeout: 8000 });
    // The login text alone would not rule out dashboard content showing as well, so its absence is
    // checked separately.
    await expect(page.getByText("Total Registered User")).toHaveCount(0);
  });

  test("opens the login when nobody is logged in", async ({ page }) => {
    await page.goto("/console");
    await expect(page.getByText("Login to continue")).toBeVisible();
  });
});
