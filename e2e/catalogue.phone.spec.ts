// The coin catalogue in the real browser: its file outlives a reload, and a second tab of
// the app is told it is open elsewhere instead of sharing the file.
import type { Page } from "@playwright/test";
import { CATALOGUE_BUSY_MESSAGE } from "../src/network/local_db/single_tab.ts";
import { test, expect } from "./fixtures.ts";

/**
 * Adds types only, for the callbacks that run inside the page; the object itself exists once the
 * app has set it, hence the optional member.
 */
declare global {
  interface Window {
    /** Set by the app when its address carries `?e2e` (see open_catalogue.ts). */
    tallivoCatalogue?: {
      addCoins(coin: { toDBJson(): object }): Promise<void>;
      getCoins(page: number, search?: string): Promise<{ id?: string }[]>;
      getFavoriteCoins(): Promise<{ id?: string }[]>;
      updateFavoriteStatus(flag: number, coin: { id?: string }): Promise<void>;
    };
  }
}

/** Waits until the splash has opened the catalogue. */
async function openedCatalogue(page: Page): Promise<void> {
  // The second argument is the value handed to the callback, so it must be filled in for the
  // timeout to be read as an option.
  await page.waitForFunction(() => window.tallivoCatalogue !== undefined, undefined, { timeout: 15_000 });
}

/**
 * The last row holds the awkward values: an apostrophe in the name, no rank and no images.
 */
const coins = [
  { id: "bitcoin", large: "https://img.example/btc.png", market_cap_rank: 1, name: "Bitcoin", symbol: "btc", thumb: "https://img.example/btc-t.png", isFav: null },
  { id: "ethereum", large: "https://img.example/eth.png", market_cap_rank: 2, name: "Ethereum", symbol: "eth", thumb: "https://img.example/eth-t.png", isFav: null },
  { id: "bobs-coin", large: null, market_cap_rank: null, name: "Bob's Coin", symbol: "bob", thumb: null, isFav: null },
];

test.describe("the coin catalogue", () => {
  test("keeps its rows and favourite flags across a reload", async ({ page }) => {
    await page.goto("/?e2e");
    await openedCatalogue(page);
    await page.evaluate(async (rows) => {
      // Functions cannot be passed into evaluate, so the rows travel as plain data and get their
      // toDBJson method inside the page.
      for (const row of rows) await window.tallivoCatalogue!.addCoins({ toDBJson: () => row });
      await window.tallivoCatalogue!.updateFavoriteStatus(1, { id: "bobs-coin" });
    }, coins);

    await page.reload();
    await openedCatalogue(page);
    const after = await page.evaluate(async () => ({ rows: await window.tallivoCatalogue!.getCoins(1), favourites: await window.tallivoCatalogue!.getFavoriteCoins() }));
    // The expected order is both the order of insertion and that of rank, 1 then 2, with the
    // unranked coin last.
    expect(after.rows.map((c) => c.id)).toEqual(["bitcoin", "ethereum", "bobs-coin"]);
    expect(after.favourites.map((c) => c.id)).toEqual(["bobs-coin"]);
  });

  test("tells a second tab that the app is open elsewhere, and opens there once the first tab is gone", async ({ page, context }) => {
    await page.goto("/?e2e");
    await openedCatalogue(page);
    // One row written by the first tab lets the end of the test tell that the second tab opened
    // the same stored data.
    await page.evaluate((row) => window.tallivoCatalogue!.addCoins({ toDBJson: () => row }), coins[0]);

    const second = await context.newPage();
    await second.goto("/?e2e");
    await expect(second.getByText(CATALOGUE_BUSY_MESSAGE)).toBeVisible({ timeout: 15_000 });
    // The message could also appear over an opened catalogue, so the object must be absent too.
    expect(await second.evaluate(() => window.tallivoCatalogue === undefined)).toBe(true);

    // The first tab has to go before the reload; while it is open, the second tab's start ends in
    // the busy message.
    await page.close();
    await second.reload();
    await openedCatalogue(second);
    expect((await second.evaluate(() => window.tallivoCatalogue!.getCoins(1))).map((c) => c.id)).toEqual(["bitcoin"]);
  });
});
