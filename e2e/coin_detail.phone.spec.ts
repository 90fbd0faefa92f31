// The coin-detail screens in the browser on the replay backend: both layouts from a dashboard
// row, the charts drawn, the range buttons and the candle switch, a confirmed date range,
// pull-to-refresh, the information page's links, and back to the dashboard.
import fs from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { BrowserContext, Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { seedPreferences } from "./preferences.ts";
import { touchPullDown } from "./gestures.ts";
import { clearReplayRules, setReplayRule } from "./replay.ts";

/**
 * Expected texts come from the app's English language file, so a changed wording there needs no
 * change in these tests.
 */
const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;
/**
 * Returns unknown, so each caller casts the parsed file to just the fields it reads.
 */
const fixture = (p: string) => JSON.parse(fs.readFileSync(new URL(`../fixtures/market/${p}`, import.meta.url), "utf8")) as unknown;
const marketPage = fixture("coins/markets/usd/page-1.json") as Record<string, unknown>[];
const trending = fixture("search/trending.json") as { coins: unknown[] };
const bitcoin = fixture("coins/bitcoin.json") as { links: { homepage: string[]; twitter_screen_name: string; subreddit_url: string } };

/**
 * Preferences hold these lists as JSON strings. Three rows are enough here, but their order
 * matters: the tests open index 0 as Bitcoin and index 1 as Ethereum.
 */
const cache = { COIN_LIST: JSON.stringify(marketPage.slice(0, 3)), TRENDING_DATA: JSON.stringify({ coins: trending.coins.slice(0, 3) }) };

/** Outside images are not reachable from the tests; outside links are recorded instead of opened. */
async function prepare(context: BrowserContext, layoutIndex: number) {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  // The stored index counts from 0 while the screen's data-layout counts from 1: index 0 is
  // expected to give "1", and index 1 to give "2".
  await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false, DASHBOARD_SELECTED_INDEX: layoutIndex, ...cache });
  await context.addInitScript(() => {
    // Init scripts run in every new document before the page's own code, so the replacement is in
    // place before the app can call window.open, and the list starts empty again after a reload.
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
  // The caller gets the live array, which keeps growing while the page runs. Attach the listener
  // before page.goto, or the first requests are missed.
  const seen: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    // "/api/v3/coins/bitcoin/ohlc?vs_currency=usd&days=1" is kept as
    // "coins/bitcoin/ohlc?vs_currency=usd&days=1". The tests compare whole strings, so the order
    // of the query parameters counts.
    if (url.pathname.startsWith("/api/v3/")) seen.push(url.pathname.slice("/api/v3/".length) + url.search);
  });
  return seen;
}

const rows = (page: Page) => page.getByTestId("market-list").getByRole("button");
const detail = (page: Page) => page.getByTestId("coin-detail-screen");

/**
 * Returns once the screen is visible; its data and charts may still be loading, so callers wait
 * for those themselves.
 */
async function openCoin(page: Page, index: number) {
  await rows(page).nth(index).tap();
  await expect(detail(page)).toBeVisible();
}

/** Picks a day of this month in the open calendar dialog and confirms it. */
async function pickDay(page: Page, dayOfMonth: number) {
  const calendar = page.getByRole("dialog").locator("ion-datetime");
  await expect(calendar).toBeVisible();
  // Until the calendar is ready its month strip may still be scrolling: a click could land on the month before.
  await expect(calendar).toHaveClass(/datetime-ready/);
  await page.waitForTimeout(350);
  // Read in the browser, so that month and year follow the same clock and time zone as the
  // calendar. getMonth counts from 0 and data-month from 1, hence the added one.
  const [month, year] = await page.evaluate(() => [new Date().getMonth() + 1, new Date().getFullYear()]);
  // The calendar's strip also holds neighbouring months, so the day number alone could match more
  // than one cell.
  await calendar.locator(`.calendar-day[data-day="${dayOfMonth}"][data-month="${month}"][data-year="${year}"]`).click();
  // An element handle stays tied to this very calendar. A locator would be resolved again and
  // could find the next calendar, so the wait below might never end. It must be taken before
  // confirming.
  const picked = await calendar.elementHandle();
  await calendar.locator("#confirm-button").click();
  // This calendar leaves (the next one may already be coming in).
  await page.waitForFunction((el) => !el?.isConnected, picked);
}

/** Serious and critical accessibility faults of the open detail screen. */
async function accessibilityFaults(page: Page) {
  // Limited to the detail screen, so the dashboard beneath it adds nothing. Each fault becomes
  // "rule: selectors", which makes a failed comparison with the empty list show where to look.
  const { violations } = await new AxeBuilder({ page }).include('[data-testid="coin-detail-screen"]').analyze();
  return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/**
 * Without exact, a label would also match longer names that contain it. The pending expectation is
 * returned, so callers must await it.
 */
const pressed = (page: Page, label: string) => expect(page.getByRole("button", { name: label, exact: true })).toHaveAttribute("aria-pressed", "true");

// Runs after every test, also those that set no rule, so that a failure answer arranged for one
// test does not reach the next.
test.afterEach(async ({ context, baseURL }) => clearReplayRules(baseURL!, context));

test.describe("layout one", () => {
  // Has to come before page.goto, since init scripts take effect only in documents loaded later.
  test.beforeEach(async ({ context }) => prepare(context, 0));

  test("opens from a dashboard row with the name as title and draws the price header and the chart", async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto("/");
    await openCoin(page, 0);
    await expect(detail(page)).toHaveAttribute("data-layout", "1");
    await expect(detail(page).locator("ion-title")).toHaveText("Bitcoin");
    await expect(page.getByTestId("price-header")).toContainText(en.lbl_price);
    // Waiting for the drawn mark first lets the later lines check the canvas, the requests and the
    // accessibility once, without polling.
    await expect(page.getByTestId("area-chart")).toHaveAttribute("data-drawn", "true");
    await expect(page.getByTestId("area-chart").locator("canvas")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "1d" })).toHaveAttribute("aria-pressed", "true");
    expect(requests).toContain("coins/bitcoin/market_chart?vs_currency=usd&days=1");
    // The candle data is asked for at opening too, although the line chart is the one showing.
    expect(requests).toContain("coins/bitcoin/ohlc?vs_currency=usd&days=1");
    await page.screenshot({ path: ".tmp/detail-one.png" });
    expect(await accessibilityFaults(page)).toEqual([]);

    // A single tap shows the crosshair and the tooltip; zooming and panning ask for nothing new.
    const chart = page.getByTestId("area-chart");
    // The count before the gestures; the same count after them proves that no request was added.
    const asked = requests.length;
    const box = (await chart.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width * 0.6, box.y + box.height / 2);
    await expect(chart).toContainText(en.lbl_Prices);
    await page.screenshot({ path: ".tmp/detail-one-tooltip.png" });
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A negative delta turns the wheel upwards. The drag that follows moves 80 pixels left in five
    // steps, so the chart sees intermediate moves and not one jump.
    await page.mouse.wheel(0, -400);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 - 80, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // The absence of a request cannot be polled for, so a fixed pause gives a late one time to
    // appear.
    await page.waitForTimeout(300);
    expect(requests.length).toBe(asked);
    // The content scrolls inside ion-content and not in the document, so its own method is called.
    await detail(page)
      .locator("ion-content")
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom());
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".tmp/detail-one-bottom.png" });
  });
  test('a range button asks for its days, and the next coin starts at "1d" with the days kept; the candle switch shows the currency code', async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto("/");
    await openCoin(page, 0);
    await page.getByRole("button", { name: "1m", exact: true }).click();
    await pressed(page, "1m");
    await expect.poll(() => requests).toContain("coins/bitcoin/market_chart?vs_currency=usd&days=30");
    // The two charts ask separately: the candles' request may come a moment later.
    await expect.poll(() => requests).toContain("coins/bitcoin/ohlc?vs_currency=usd&days=30");
    // The first detail screen must be gone before the next coin is opened, or openCoin would find
    // the old screen and return too early.
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);

    await openCoin(page, 1);
    await pressed(page, "1d");
    // The days outlive the screen while the highlight does not: "1d" is pressed, yet both charts
    // ask for the 30 days chosen on the previous coin.
    await expect.poll(() => requests).toContain("coins/ethereum/market_chart?vs_currency=usd&days=30");
    await expect.poll(() => requests).toContain("coins/ethereum/ohlc?vs_currency=usd&days=30");

    await page.getByRole("button", { name: "Candlestick chart" }).click();
    await expect(page.getByTestId("market-chart").locator("[data-mode]")).toHaveAttribute("data-mode", "candle");
    await expect(page.getByTestId("candle-currency")).toHaveText("USD");
    await expect(page.getByTestId("candle-chart")).toHaveAttribute("data-drawn", "true");
    await page.waitForTimeout(400);
    await page.screenshot({ path: ".tmp/detail-one-candle.png" });
    await page.getByRole("button", { name: "Line chart" }).click();
    await expect(page.getByTestId("market-chart").locator("[data-mode]")).toHaveAttribute("data-mode", "line");

    // The keyboard reaches the same buttons.
    await page.getByRole("button", { name: "1y", exact: true }).focus();
    await page.keyboard.press("Enter");
    await pressed(page, "1y");
    // Shift+Tab steps from "1y" back to the button before it, "3m", and Space presses that one,
    // which gives the 90 days expected below.
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press("Space");
    await pressed(page, "3m");
    await expect.poll(() => requests).toContain("coins/ethereum/market_chart?vs_currency=usd&days=90");
  });

  test("a confirmed date range changes the line and asks for that range; a range button returns to the last days", async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto("/");
    await openCoin(page, 0);
    await page.getByTestId("date-range-line").click();
    const sheet = page.locator("ion-modal.date-range-sheet");
    await expect(sheet.getByText(en.lbl_select_Date)).toBeVisible();
    // The end date is tapped while no start date is set, which must bring up the hint asking for
    // the start date first.
    await sheet.getByTestId("date-to").click();
    await expect(page.getByText(en.lbl_select_from_date_first)).toBeVisible();
    await page.screenshot({ path: ".tmp/detail-range-sheet.png" });

    await sheet.getByTestId("date-from").click();
    await page.screenshot({ path: ".tmp/detail-range-calendar.png" });
    // The 1st to the 10th of this month (to today, early in a month: the calendar ends today).
    const toDay = await page.evaluate(() => Math.min(10, new Date().getDate()));
    await pickDay(page, 1);
    // No tap on the end date is needed: confirming the first day brings up the second calendar by
    // itself.
    await pickDay(page, toDay);
    // Worked out in the page, so that midnight falls in the browser's time zone. With toDay 10 the
    // end is midnight of the 11th less one millisecond, floored to 23:59:59 on the 10th; the
    // minimum keeps it from passing the present.
    const [from, to, month] = await page.evaluate((last) => {
      const now = new Date();
      const first = new Date(now.getFullYear(), now.getMonth(), 1);
      const end = Math.min(new Date(now.getFullYear(), now.getMonth(), last + 1).getTime() - 1, Date.now());
      return [Math.floor(first.getTime() / 1000), Math.floor(end / 1000), `${first.toLocaleString("en", { month: "short" })}-${now.getFullYear()}`];
    }, toDay);
    // Days are written with two digits: 9 becomes "09" and 10 stays "10".
    const toText = `${String(toDay).padStart(2, "0")}-${month}`;
    await expect(sheet.getByTestId("date-from")).toHaveText(`01-${month}`);
    await expect(sheet.getByTestId("date-to")).toHaveText(toText);
    await sheet.getByRole("button", { name: en.lbl_confirm }).click();
    await expect(page.getByTestId("date-range-line")).toHaveText(`${en.lbl_selected_range} [01-${month} to ${toText} ] `);
    await expect.poll(() => requests).toContain(`coins/bitcoin/market_chart/range?vs_currency=usd&from=${from}&to=${to}`);
    // Only the line chart takes the chosen range. The latest candle request is expected to ask for
    // 30 days instead, not for the single day asked at opening.
    expect(requests.filter((r) => r.startsWith("coins/bitcoin/ohlc")).at(-1)).toBe("coins/bitcoin/ohlc?vs_currency=usd&days=30");
    await expect(page.getByTestId("area-chart")).toHaveAttribute("data-drawn", "true");
    await page.screenshot({ path: ".tmp/detail-range-chosen.png" });

    await page.getByRole("button", { name: "1w", exact: true }).click();
    await expect(page.getByTestId("date-range-line")).toHaveText(en.lbl_select_range);
    await expect.poll(() => requests).toContain("coins/bitcoin/market_chart?vs_currency=usd&days=7");
  });

  test("pull-to-refresh asks for the detail again; the information page opens its links; back returns to the dashboard", async ({ page }) => {
    const requests = recordRequests(page);
    // The "?" in the prefix keeps chart requests such as "coins/bitcoin/ohlc?…" out of the count.
    const detailRequests = () => requests.filter((r) => r.startsWith("coins/bitcoin?")).length;
    await page.goto("/");
    await openCoin(page, 0);
    await expect(page.getByTestId("price-header")).toBeVisible();
    // Fixes the starting count, so that the 2 after the pull stands for exactly one further
    // request.
    expect(detailRequests()).toBe(1);
    await touchPullDown(page, 160);
    await expect(detail(page).locator("ion-refresher")).toHaveClass(/refresher-refreshing/);
    await expect.poll(detailRequests).toBe(2);

    await page.getByRole("button", { name: en.lbl_information }).click();
    const info = page.getByTestId("coin-information");
    await expect(info.locator("ion-title")).toHaveText(en.lbl_information);
    await page.screenshot({ path: ".tmp/detail-information.png" });
    // The homepage button is named by its address, while the other two carry translated labels.
    await info.getByRole("button", { name: bitcoin.links.homepage[0] }).click();
    await info.getByRole("button", { name: en.lbl_twitter }).click();
    await info.getByRole("button", { name: en.lbl_reddit }).click();
    // Comparing the whole list also checks the order and that nothing else was opened. The Twitter
    // address is built from the screen name; the other two are used as the service gives them.
    expect(await page.evaluate(() => (window as unknown as { openedLinks: string[] }).openedLinks)).toEqual([bitcoin.links.homepage[0], `https://twitter.com/${bitcoin.links.twitter_screen_name}/`, bitcoin.links.subreddit_url]);
    // The first step back closes the information page alone, and the second one closes the detail.
    await page.goBack();
    await expect(info).toHaveCount(0);
    await page.goBack();
    await expect(detail(page)).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
  });

  test("shows the detail request's error centred, with the title-bar buttons inactive", async ({ page, context, baseURL }) => {
    // Set before the page loads, so that the very first detail request already fails.
    await setReplayRule(baseURL!, { path: "coins/bitcoin", status: 500 }, context);
    await page.goto("/");
    await openCoin(page, 0);
    const error = detail(page).getByRole("alert");
    await expect(error).toHaveText("Internal Server Error");
    await expect(error).toHaveCSS("justify-content", "center");
    await expect(page.getByRole("button", { name: en.lbl_information })).toBeDisabled();
  });

  test("shows the service's words in the chart area when a chart fails", async ({ page, context, baseURL }) => {
    await setReplayRule(baseURL!, { path: "coins/bitcoin/market_chart", status: 429 }, context);
    await page.goto("/");
    await openCoin(page, 0);
    await expect(page.getByTestId("market-chart").getByRole("alert")).toContainText("You've exceeded the Rate Limit.");
  });
  test("shows a clear text in the chart area when the charts' code cannot be fetched", async ({ page, context }) => {
    // The middle part of the pattern stands for whatever the build puts between the name and
    // ".js". Aborting acts as a network failure, not as an error answer.
    await context.route(/\/assets\/echarts_setup-[^/]*\.js$/, (route) => route.abort());
    await page.goto("/");
    await openCoin(page, 0);
    // More than one alert may show in the chart area, and a locator matching several elements
    // would fail the check, so the first is taken.
    await expect(page.getByTestId("market-chart").getByRole("alert").first()).toHaveText("Something Went Wrong");
    // The price header does not depend on the charts' code and must still appear.
    await expect(page.getByTestId("price-header")).toBeVisible();
  });
});

test.describe("layout two", () => {
  test.beforeEach(async ({ context }) => prepare(context, 1));

  test("opens with the coin image as title, draws the chart and opens the coin's markets", async ({ page }) => {
    await page.goto("/");
    await openCoin(page, 0);
    await expect(detail(page)).toHaveAttribute("data-layout", "2");
    // This layout has a picture for its title, so the coin is recognised by the image's accessible
    // name and not by text.
    await expect(detail(page).locator("ion-title").getByRole("img", { name: "Bitcoin" })).toBeVisible();
    await expect(page.getByTestId("area-chart")).toHaveAttribute("data-drawn", "true");
    await page.screenshot({ path: ".tmp/detail-two.png" });
    expect(await accessibilityFaults(page)).toEqual([]);
    await detail(page).getByRole("button", { name: en.lbl_exchanges }).click();
    // Looking inside .nav-page--scale also checks which kind of page the markets screen was opened
    // on.
    await expect(page.locator(".nav-page--scale").getByTestId("exchange-screen")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("exchange-screen")).toHaveCount(0);
    // Brings the part below the chart into view for the second screenshot, and the pause lets the
    // scrolling settle.
    await detail(page)
      .locator("ion-content")
      .evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 700));
    await page.waitForTimeout(300);
    await page.screenshot({ path: ".tmp/detail-two-metrics.png" });
  });
});
