/*
 * Loads /console and follows the start-up from the splash to its removal, reading localStorage in
 * between to see what has been written.
 */
import { test, expect } from "./fixtures.ts";

test("/console boots the console role: splash, then the admin side, without a device identifier", async ({ page }) => {
  await page.goto("/console");
  await expect(page.locator(".splash-screen").getByRole("img", { name: "Crypto Tallivo" })).toBeVisible();
  const stored = await page.evaluate(() => ({
    currency: localStorage.getItem("tallivo.pref.SELECTED_CURRENCY"),
    deviceId: localStorage.getItem("tallivo.pref.DEVICE_ID"),
  }));
  // A stored currency shows preferences were written, so the null identifier below is not just an
  // empty store.
  expect(stored.currency).not.toBeNull();
  expect(stored.deviceId).toBeNull();
  // The splash hands over to the console's first screen, never to the phone walkthrough.
  await expect(page.locator(".splash-screen")).toHaveCount(0, { timeout: 8000 });
  await expect(page.locator(".walk-through-screen")).toHaveCount(0);
});
