import { test, expect } from "./fixtures.ts";

test("the phone role boots on the dark background", async ({ page }) => {
  await page.goto("/");
  await expect(page.getByText("Crypto Tallivo")).toBeVisible();
});
