/*
 * Checks that a stored language decides the first screen's text and that English steps in when its
 * file fails. startIn stores the code, starts recording language requests and only then loads the
 * app, so nothing is missed.
 */
import { test, expect } from "./fixtures.ts";
import type { Page } from "@playwright/test";

/** Starts the app on its first run with the given language chosen, recording the language files it reads. */
async function startIn(page: Page, code: string): Promise<string[]> {
  // An init script runs before the page's own scripts, so the app finds the language at its very
  // start.
  await page.addInitScript((value) => {
    localStorage.setItem("tallivo.pref.selected_language_code", JSON.stringify({ t: "s", v: value }));
  }, code);
  const read: string[] = [];
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith("/lang/")) read.push(path);
  });
  await page.goto("/");
  return read;
}

test.describe("the app's language", () => {
  test("shows the walkthrough in Hindi when Hindi is the chosen language", async ({ page }) => {
    const read = await startIn(page, "hi");
    await expect(page.getByText("छोड़ें")).toBeVisible();
    await expect(page.getByText("आँकड़े और विश्लेषण", { exact: false })).toBeVisible();
    expect(read).toContain("/lang/hi.json");
  });

  test("falls back to English when the chosen language's file cannot be read", async ({ page }) => {
    // Must be registered before startIn, which already triggers the request.
    await page.route("**/lang/hi.json", (route) => route.fulfill({ status: 404, body: "" }));
    await startIn(page, "hi");
    await expect(page.getByText("Skip", { exact: true })).toBeVisible();
  });
});
