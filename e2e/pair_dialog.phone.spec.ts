// The pair detail dialog in the browser, opened through the "?e2e-pair-dialog" test hook
// (src/widgets/pair_dialog_e2e.ts) because no screen needs to be reached first.
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";

/**
 * There is no trade_url here, so the pair button can only toast; the test that needs an address
 * adds one.
 */
const ticker = {
  base: "BTC",
  target: "USDT",
  market: { name: "Example Exchange", identifier: "example", has_trading_incentive: false },
  last: 43250.5,
  volume: 12345.678,
  converted_last: { btc: 1, eth: 16.2, usd: 43261.1 },
  converted_volume: { btc: 12345, eth: 200000, usd: 534000000 },
  bid_ask_spread_percentage: 0.010023,
  trust_score: "green",
};

async function openDialog(page: Page, json: object) {
  await page.goto("/?e2e-pair-dialog");
  await page.waitForFunction(() => typeof window.tallivoShowPairDialog === "function");
  // void discards the call's result; evaluate would otherwise wait for any promise it returned,
  // possibly until the dialog closes.
  await page.evaluate((t) => void window.tallivoShowPairDialog!(t), json);
  return page.getByRole("dialog", { name: "Example Exchange" });
}

test("the pair dialog shows its rows, toasts without a trade address and only closes on back", async ({ page }) => {
  const dialog = await openDialog(page, ticker);
  await expect(dialog).toBeVisible();
  // Base values come from the USD conversions (43261.1 and 534000000), target values from last and
  // volume (43250.5 and 12345.678), all printed unrounded.
  await expect(dialog.locator("dl > div")).toHaveText(["Base Price43261.1", "Target Price43250.5", "Base Volume534000000", "Target Volume12345.678", "Bid-Ask Spread %0.010023"]);
  await expect(dialog).toContainText("Trust score is Good. we estimate that this exchange pair has a good liquidity.");
  await expect(dialog).toHaveAttribute("aria-modal", "true");

  await dialog.getByRole("button", { name: "BTC/USDT" }).tap();
  await expect(page.locator(".tallivo-toast")).toHaveText("You cannot trade");

  // Above the panel: the dimmed backdrop.
  await page.touchscreen.tap(195, 12);
  // Checked at once, a dialog that had just begun to close would still count as visible.
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();

  await page.goBack();
  await expect(dialog).toBeHidden();
  // Back must use up the dialog's own history step and leave the app itself on screen.
  await expect(page.locator("#root")).not.toBeEmpty();
});

test("the pair button opens the trade address in a new browsing context without access back", async ({ page, baseURL }) => {
  // An address on the test backend really loads in the opened page, so its URL and opener can be
  // read.
  const tradeUrl = `${baseURL}/runtime-settings.json`;
  const dialog = await openDialog(page, { ...ticker, trade_url: tradeUrl });
  const popup = page.context().waitForEvent("page");
  await dialog.getByRole("button", { name: "BTC/USDT" }).tap();
  const opened = await popup;
  await opened.waitForLoadState();
  expect(opened.url()).toBe(tradeUrl);
  // A null opener means the opened page has no handle on the app's window.
  expect(await opened.evaluate(() => window.opener)).toBeNull();
  await expect(dialog).toBeVisible();
});

test("back still closes the dialog after a reload made while one was open", async ({ page }) => {
  await openDialog(page, ticker);
  // The reload removes the dialog but not the history entries made for it, so the next dialog
  // opens on top of leftovers and must still close with a single step back.
  await page.reload();
  await page.waitForFunction(() => typeof window.tallivoShowPairDialog === "function");
  await page.evaluate((t) => void window.tallivoShowPairDialog!(t), ticker);
  const dialog = page.getByRole("dialog", { name: "Example Exchange" });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
});
