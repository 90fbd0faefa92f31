// The full coin list in the browser, reached from the dashboard's "view all": paging as the
// list reaches its end, the sort and interval sheets, and the coin rows following the interval.
import fs from "node:fs";
import type { Page, Request } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { readPreference, seedPreferences, type Pref } from "./preferences.ts";
import { touchLongPress } from "./gestures.ts";
import { clearReplayRules, setReplayRule } from "./replay.ts";

type Coin = Record<string, unknown> & { id: string };

const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;
const fixture = (p: string) => JSON.parse(fs.readFileSync(new URL(`../fixtures/market/${p}`, import.meta.url), "utf8")) as unknown;
const pages = [1, 2, 3].map((n) => fixture(`coins/markets/usd/page-${n}.json`) as Coin[]);
const trending = fixture("search/trending.json");
const bitcoin = pages[0][0];

/**
 * The coin list's market requests, as their query parameters. The dashboard below it asks
 * for the 1-hour change every 10 s; tests that count requests give the list another interval.
 */
function watchListRequests(page: Page, interval: string): URLSearchParams[] {
  const seen: URLSearchParams[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/coins/markets") && url.searchParams.get("price_change_percentage") === interval) seen.push(url.searchParams);
  });
  return seen;
}

/** Seeded interval of the tests that count requests: entry 1, "24h". */
const COUNTED = { prefs: { DEFAULT_INTERVAL_SELECTED_INDEX: 1 }, interval: "24h" };

const pagesAsked = (seen: URLSearchParams[], order?: string) => seen.filter((q) => !order || q.get("order") === order).map((q) => Number(q.get("page")));

/** Home on the dashboard, drawn at once from a seeded cache, then "view all". */
async function openCoinList(page: Page, { query = "", prefs = {} }: { query?: string; prefs?: Record<string, Pref> } = {}) {
  await seedPreferences(page.context(), {
    IS_FIRST: false,
    COIN_LIST: JSON.stringify(pages[0]),
    TRENDING_DATA: JSON.stringify(trending),
    ...prefs,
  });
  // Outside images (coin logos) are not reachable from the tests; answer them at once.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto(`/${query}`);
  await page.getByRole("button", { name: en.lbl_view_all }).tap();
  await expect(list(page).locator(".crypto-row").first()).toBeVisible();
}

const list = (page: Page) => page.getByTestId("coin-list");
const row = (page: Page, id: string) => list(page).locator(`.crypto-row[data-coin-id="${id}"]`);
/** Rows loaded so far, read from the list's scroll extent (rows of 72 and 60 of space after them). */
const rowsLoaded = (page: Page) => list(page).evaluate((el) => Math.round((el.scrollHeight - 60) / 72));
const messageBar = (page: Page) => page.locator(".tallivo-message-bar");
const sheet = (page: Page) => page.locator("ion-modal.coin-list-sheet");

async function scrollToEnd(page: Page) {
  await list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/** The change of a coin as its row writes it. */
const changeText = (coin: Coin, field: string) => `${(coin[field] as number).toFixed(2)}%`;

async function chooseInSheet(page: Page, chip: "sort-chip" | "interval-chip", entry: string) {
  await page.getByTestId(chip).tap();
  await sheet(page).getByRole("button", { name: entry, exact: true }).tap();
  await sheet(page).getByRole("button", { name: "Done" }).tap();
  await expect(sheet(page)).toBeHidden();
}

test.afterEach(async ({ baseURL, context }) => clearReplayRules(baseURL!, context));

test("the list opens in market-cap order with the 1-hour change and bounded rows", async ({ page }) => {
  const seen = watchListRequests(page, "1h");
  await openCoinList(page);
  await expect(page.getByTestId("sort-chip")).toHaveText("Largest Market Cap");
  await expect(page.getByTestId("interval-chip")).toHaveText("1h");
  await expect(row(page, "bitcoin").getByTestId("change-line")).toHaveText(changeText(bitcoin, "price_change_percentage_1h_in_currency"));
  expect(seen.map(String)).toContain("vs_currency=usd&order=market_cap_desc&per_page=50&page=1&sparkline=true&price_change_percentage=1h");
  // 50 coins loaded, only about a screenful of them drawn.
  expect(await list(page).locator(".crypto-row").count()).toBeLessThan(30);
});

test("changing the interval changes the coin-list rows and an open dialog at once; dashboard rows keep the 1-hour change", async ({ page }) => {
  await openCoinList(page, { query: "?e2e-coin-store" });
  await chooseInSheet(page, "interval-chip", "24h");
  await expect(page.getByTestId("interval-chip")).toHaveText("24h");
  await expect(row(page, "bitcoin").getByTestId("change-line")).toHaveText(changeText(bitcoin, "price_change_percentage_24h_in_currency"));
  expect(await readPreference(page, "DEFAULT_INTERVAL_SELECTED_INDEX")).toBe(1);

  // A long press opens the coin's summary; the interval then changes under it.
  const middle = pages[0][5];
  await touchLongPress(page, row(page, middle.id));
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByTestId("change-line")).toHaveText(changeText(middle, "price_change_percentage_24h_in_currency"));
  await page.evaluate(() => window.tallivoChooseInterval!(2));
  await expect(dialog.getByTestId("change-line")).toHaveText(changeText(middle, "price_change_percentage_7d_in_currency"));
  await expect(row(page, "bitcoin").getByTestId("change-line")).toHaveText(changeText(bitcoin, "price_change_percentage_7d_in_currency"));
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();

  await page.getByRole("button", { name: "Back", exact: true }).tap();
  await expect(list(page)).toBeHidden();
  const dashboardRow = page.getByTestId("market-list").locator('.crypto-row[data-coin-id="bitcoin"]');
  await expect(dashboardRow.getByTestId("change-line")).toHaveText(changeText(bitcoin, "price_change_percentage_1h_in_currency"));
});

test("the dashboard under the list is not drawn while covered, and comes back as it was", async ({ page }) => {
  const dashboardScroll = () => page.locator(".dashboard-screen ion-content").evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
  await seedPreferences(page.context(), { IS_FIRST: false, COIN_LIST: JSON.stringify(pages[0]), TRENDING_DATA: JSON.stringify(trending) });
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/");
  await page.locator(".dashboard-screen ion-content").evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTo({ top: 120 }));
  await expect.poll(dashboardScroll).toBe(120);
  const home = page.locator(".nav-page", { has: page.locator(".dashboard-screen") });

  await page.getByRole("button", { name: en.lbl_view_all }).tap();
  await expect(list(page).locator(".crypto-row").first()).toBeVisible();
  await expect(home).toHaveCSS("visibility", "hidden");
  await expect(home).toHaveCSS("content-visibility", "hidden");

  // Back: the dashboard shows under the list as it slides out, where it was scrolled to.
  await page.getByRole("button", { name: "Back", exact: true }).tap();
  await expect(home).toHaveCSS("visibility", "visible");
  await expect(page.locator(".coin-all-list")).toHaveCount(0);
  expect(await dashboardScroll()).toBe(120);
  await expect(page.getByTestId("market-list").locator(".crypto-row").first()).toBeVisible();
});

test("the summary stays open after a long press on a row at the top or bottom of the screen; a tap beside it or back closes it", async ({ page }) => {
  await openCoinList(page);
  const rows = list(page).locator(".crypto-row");
  const dialog = page.getByRole("dialog");
  const backdrop = page.getByTestId("dialog-backdrop");
  // The first row, and the last one wholly on screen: both lie outside the dialog's panel,
  // so the finger is lifted over the backdrop.
  const bottom = await rows.evaluateAll((els) => els.filter((el) => el.getBoundingClientRect().bottom <= innerHeight).length - 1);
  for (const target of [rows.first(), rows.nth(bottom)]) {
    await touchLongPress(page, target);
    await expect(dialog).toBeVisible();
    const panel = (await dialog.boundingBox())!;
    const lifted = (await target.boundingBox())!;
    expect(lifted.y + lifted.height / 2 < panel.y || lifted.y + lifted.height / 2 > panel.y + panel.height).toBe(true);
    await page.waitForTimeout(400);
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(195, 20);
    await expect(dialog).toBeHidden();
  }

  // The same with the mouse, released over the backdrop; Escape closes it.
  const box = (await rows.nth(bottom).boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  await page.waitForTimeout(300);
  await expect(dialog).toBeVisible();
  await expect(backdrop).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(dialog).toBeHidden();
  await expect(list(page)).toBeVisible();
});

test("scrolling to the end three times loads pages 2, 3 and 4; a new sort then shows page 1 of the new order", async ({ page, baseURL, context }) => {
  // The replay ignores the order: answer the new order's first page with the smallest coins first.
  const smallestFirst = [...pages[2]].reverse();
  await setReplayRule(baseURL!, { path: "coins/markets", query: { order: "market_cap_asc", page: "1" }, body: smallestFirst }, context);
  const seen = watchListRequests(page, COUNTED.interval);
  await openCoinList(page, COUNTED);

  for (const [i, rowsAfter] of [100, 150, 150].entries()) {
    await scrollToEnd(page);
    await expect.poll(() => pagesAsked(seen, "market_cap_desc")).toEqual([1, 2, 3, 4].slice(0, i + 2));
    await expect.poll(() => rowsLoaded(page)).toBe(rowsAfter);
  }
  // The page past the end appended nothing, and the rows drawn stay a screenful.
  expect(await list(page).locator(".crypto-row").count()).toBeLessThan(30);

  await chooseInSheet(page, "sort-chip", "Smallest Market Cap");
  await expect(page.getByTestId("sort-chip")).toHaveText("Smallest Market Cap");
  await expect(list(page).locator(".crypto-row").first()).toHaveAttribute("data-coin-id", smallestFirst[0].id);
  await expect(list(page)).toHaveJSProperty("scrollTop", 0);
  expect(pagesAsked(seen, "market_cap_asc")).toEqual([1]);
  expect(await readPreference(page, "SORTING_ORDER_SELECTED_INDEX")).toBe(3);

  // Paging starts again from page 1 of the new order.
  await scrollToEnd(page);
  await expect.poll(() => pagesAsked(seen, "market_cap_asc")).toEqual([1, 2]);
});

test.describe("dismissing a sheet", () => {
  for (const [how, dismiss] of [
    ["a tap beside the sheet", (page: Page) => page.touchscreen.tap(195, 60)],
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
  ] as const) {
    test(`by ${how} shows the "please select again" bar and changes nothing`, async ({ page }) => {
      const seen = watchListRequests(page, COUNTED.interval);
      await openCoinList(page, COUNTED);
      const asked = seen.length;
      await page.getByTestId("sort-chip").tap();
      await sheet(page).getByRole("button", { name: "Highest Volume" }).tap();
      await expect(sheet(page).getByRole("button", { name: "Highest Volume" })).toHaveAttribute("aria-pressed", "true");
      await dismiss(page);
      await expect(sheet(page)).toBeHidden();

      await expect(messageBar(page)).toContainText(en.lbl_please_select_again);
      await expect(messageBar(page).locator(".toast-wrapper")).toHaveCSS("background-color", "rgb(247, 71, 104)");
      await expect(messageBar(page)).toHaveCSS("color", "rgb(255, 255, 255)");
      const ok = messageBar(page).getByRole("button", { name: "Ok" });
      await expect(ok).toHaveCSS("color", "rgb(0, 0, 0)");
      await expect(page.getByTestId("sort-chip")).toHaveText("Largest Market Cap");
      expect(await readPreference(page, "SORTING_ORDER_SELECTED_INDEX")).toBeUndefined();
      expect(seen.length).toBe(asked);

      await ok.tap();
      await expect(messageBar(page)).toBeHidden();
      // Opened again, the sheet highlights the order in effect, not the dismissed tap.
      await page.getByTestId("sort-chip").tap();
      await expect(sheet(page).getByRole("button", { pressed: true })).toHaveText("Largest Market Cap");
    });
  }
});

test("opening a sheet takes away the bar of an earlier dismissal, so its last entry can be chosen", async ({ page }) => {
  await openCoinList(page);
  await page.getByTestId("interval-chip").tap();
  await expect(sheet(page).getByRole("button", { name: "1y" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(messageBar(page)).toBeVisible();
  await page.getByTestId("interval-chip").tap();
  // At once, not when the bar's own time is up.
  await expect(messageBar(page)).toHaveCount(0, { timeout: 1_000 });
  await sheet(page).getByRole("button", { name: "1y" }).tap();
  await sheet(page).getByRole("button", { name: "Done" }).tap();
  await expect(page.getByTestId("interval-chip")).toHaveText("1y");
});

test("a failed following page shows its error and stops paging, also after a new sort", async ({ page, baseURL, context }) => {
  await setReplayRule(baseURL!, { path: "coins/markets", query: { page: "2" }, status: 500, delayMs: 600 }, context);
  const seen = watchListRequests(page, COUNTED.interval);
  await openCoinList(page, COUNTED);

  await scrollToEnd(page);
  // The loader covers the list while the page loads; arriving at the end again asks nothing more.
  await expect(page.locator(".coin-all-list__loader")).toBeVisible();
  await list(page).evaluate((el) => el.scrollBy({ top: -200 }));
  await scrollToEnd(page);
  await expect(page.locator(".tallivo-toast")).toHaveText("Internal Server Error");
  await expect(page.locator(".coin-all-list__loader")).toBeHidden();
  expect(pagesAsked(seen)).toEqual([1, 2]);

  await list(page).evaluate((el) => el.scrollBy({ top: -200 }));
  await scrollToEnd(page);
  await chooseInSheet(page, "sort-chip", "Highest Ranking");
  await expect.poll(() => pagesAsked(seen, "gecko_desc")).toEqual([1]);
  await expect(list(page).locator(".crypto-row").first()).toBeVisible();
  await scrollToEnd(page);
  await page.waitForTimeout(500);
  expect(pagesAsked(seen)).toEqual([1, 2, 1]);
});

test("the back-to-top button fades while the list scrolls and glides it back to the top", async ({ page }) => {
  await openCoinList(page);
  const button = page.getByRole("button", { name: "Back to top" });
  await expect(button).toHaveCSS("opacity", "1");
  await list(page).evaluate((el) => {
    // A scroll that lasts a while: a step every frame, forty of them, however slow the frames come.
    let steps = 40;
    const step = () => {
      el.scrollBy({ top: 40 });
      if (--steps > 0) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  await expect(button).toHaveClass(/back-to-top--hidden/);
  await expect(button).not.toHaveClass(/back-to-top--hidden/);
  expect(await list(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(1000);

  await button.tap();
  await page.waitForTimeout(250);
  const midway = await list(page).evaluate((el) => el.scrollTop);
  expect(midway).toBeGreaterThan(0);
  await expect(list(page)).toHaveJSProperty("scrollTop", 0);
});
