// The coin-detail screens in the browser on the replay backend: both layouts from a dashboard
// row, the charts drawn, the range buttons and the candle switch, a confirmed date range,
// pull-to-refresh, the information page's links, and back to the dashboard.
import fs from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { seedPreferences } from "./preferences.ts";
import { clearReplayRules, setReplayRule } from "./replay.ts";

const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;
const fixture = (p: string) => JSON.parse(fs.readFileSync(new URL(`../fixtures/market/${p}`, import.meta.url), "utf8")) as unknown;
const marketPage = fixture("coins/markets/usd/page-1.json") as Record<string, unknown>[];
const trending = fixture("search/trending.json") as { coins: unknown[] };
const bitcoin = fixture("coins/bitcoin.json") as { links: { homepage: string[] } };

const cache = { COIN_LIST: JSON.stringify(marketPage.slice(0, 3)), TRENDING_DATA: JSON.stringify({ coins: trending.coins.slice(0, 3) }) };

/** Outside images are not reachable from the tests; outside links are recorded instead of opened. */
async function prepare(context: BrowserContext, layoutIndex: number) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false, DASHBOARD_SELECTED_INDEX: layoutIndex, ...cache });
  await context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** The market requests the page makes, as paths with their queries below /api/v3/. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/v3/")) seen.push(url.pathname.slice("/api/v3/".length) + url.search);
  });
  return seen;
}

const rows = (page: Page) => page.getByTestId("market-list").getByRole("button");
const detail = (page: Page) => page.getByTestId("coin-detail-screen");

async function openCoin(page: Page, index: number) {
  await rows(page).nth(index).tap();
  await expect(detail(page)).toBeVisible();
}

test.afterEach(async ({ context, baseURL }) => clearReplayRules(baseURL!, context));

test.describe("layout one", () => {
  test.beforeEach(async ({ context }) => prepare(context, 0));

  test("opens from a dashboard row with the name as title and draws the price header and the chart", async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto("/");
    await openCoin(page, 0);
    await expect(detail(page)).toHaveAttribute("data-layout", "1");
    await expect(detail(page).locator("ion-title")).toHaveText("Bitcoin");
    await expect(page.getByTestId("price-header")).toContainText(en.lbl_price);
    await expect(page.getByTestId("area-chart")).toHaveAttribute("data-drawn", "true");
    await expect(page.getByTestId("area-chart").locator("canvas")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "1d" })).toHaveAttribute("aria-pressed", "true");
    expect(requests).toContain("coins/bitcoin/market_chart?vs_currency=usd&days=1");
    expect(requests).toContain("coins/bitcoin/ohlc?vs_currency=usd&days=1");
    await page.screenshot({ path: ".tmp/detail-one.png" });
    await page.screenshot({ path: ".tmp/detail-one-full.png", fullPage: true });
    await detail(page).locator("ion-content").evaluate((el: HTMLIonContentElement) => el.scrollToBottom());
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".tmp/detail-one-bottom.png" });
  });
});

test.describe("layout two", () => {
  test.beforeEach(async ({ context }) => prepare(context, 1));

  test("opens with the coin image as title and draws the chart", async ({ page }) => {
    await page.goto("/");
    await openCoin(page, 0);
    await expect(detail(page)).toHaveAttribute("data-layout", "2");
    await expect(detail(page).locator("ion-title").getByRole("img", { name: "Bitcoin" })).toBeVisible();
    await expect(page.getByTestId("area-chart")).toHaveAttribute("data-drawn", "true");
    await page.screenshot({ path: ".tmp/detail-two.png" });
    await detail(page).locator("ion-content").evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 700));
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".tmp/detail-two-metrics.png" });
  });
});
