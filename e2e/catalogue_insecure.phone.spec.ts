// A phone reaching the backend over plain http on the LAN has no persistent file storage:
// the app still opens, with the catalogue in memory, filled at every start, and says so.
import { chromiumPath } from "./chromium.ts";
import { MEMORY_CATALOGUE_NOTICE } from "../src/network/local_db/open_catalogue.ts";
import { test, expect } from "./fixtures.ts";

// A made-up LAN host name mapped to loopback: not localhost, so the page is not a secure context.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--host-resolver-rules=MAP tallivo-lan.test 127.0.0.1"] },
});

test("over plain http the app runs on a catalogue in memory, filled again after a reload", async ({ page, baseURL }) => {
  const lanUrl = baseURL!.replace("127.0.0.1", "tallivo-lan.test");
  await page.addInitScript(() => localStorage.setItem("tallivo.pref.IS_FIRST", JSON.stringify({ t: "b", v: false })));
  const coinCount = () =>
    page.evaluate(async () => {
      const db = (window as unknown as { tallivoCatalogue?: { getCoins(page: number): Promise<unknown[]> } }).tallivoCatalogue;
      return db ? (await db.getCoins(1)).length : 0;
    });

  await page.goto(`${lanUrl}/?e2e`);
  expect(await page.evaluate(() => isSecureContext)).toBe(false);
  await expect(page.getByText(MEMORY_CATALOGUE_NOTICE)).toBeVisible();
  await expect(page.getByRole("tab").first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(coinCount, { timeout: 20_000 }).toBe(50);

  await page.reload();
  await expect.poll(coinCount, { timeout: 20_000 }).toBe(50);
});
