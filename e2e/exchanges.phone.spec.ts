// The exchange, derivatives and news screens in the browser with the replay backend: the
// ways from the dashboard and the news tab, paging as the lists reach their end, an exchange's
// detail and markets, a contract's dialog, opening an article, and a failed page.
import fs from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";
import AxeBuilder from "@axe-core/playwright";
import { test, expect } from "./fixtures.ts";
import { seedPreferences } from "./preferences.ts";
import { clearReplayRules, setReplayRule } from "./replay.ts";

/**
 * Expected labels come from the same English file the app serves, so a reworded translation needs
 * no change here. The path is resolved against this module, not the working directory. The cast is
 * unchecked: a misspelt key gives undefined, and a role query with an undefined name matches every
 * button.
 */
const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;
const fixture = <T = Record<string, unknown>>(p: string) => JSON.parse(fs.readFileSync(new URL(`../fixtures/market/${p}`, import.meta.url), "utf8")) as T;

type Tickers = { tickers: Record<string, unknown>[] };
const binanceTickers = fixture<Tickers>("exchanges/binance/tickers.json").tickers;
const binanceFutures = fixture<Tickers & Record<string, unknown>>("derivatives/exchanges/binance_futures.json");

/** Home on the dashboard, drawn at once from a seeded cache; outside pages and images answer at once. */
async function openHome(page: Page, query = "") {
  // Both lists are stored as JSON text inside a preference, hence the stringify after the fixture
  // was parsed. The seeding has to come before the goto, because the app draws from this cache
  // while it starts.
  await seedPreferences(page.context(), {
    IS_FIRST: false,
    COIN_LIST: JSON.stringify(fixture("coins/markets/usd/page-1.json")),
    TRENDING_DATA: JSON.stringify(fixture("search/trending.json")),
  });
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, contentType: "text/html", body: "<title>outside</title>" }));
  await page.goto(`/${query}`);
  // The splash replaces itself by the home screen: anything opened before that would go with it.
  await expect(page.getByRole("button", { name: en.lbl_exchanges })).toBeVisible();
}

/** The pages of a list endpoint the app asked for. */
function pagesAsked(page: Page, path: RegExp): number[] {
  // The array is returned empty and grows with each later request, so call this before openHome or
  // the first page is missed. A matching request without a page parameter is recorded as 0, since
  // Number(null) is 0.
  const seen: number[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (path.test(url.pathname)) seen.push(Number(url.searchParams.get("page")));
  });
  return seen;
}

const scrollToEnd = (page: Page, testId: string) => page.getByTestId(testId).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
/**
 * Counts rows by the list's height, because only part of them is in the DOM. With 64 px rows a
 * scrollHeight of 3260 gives (3260 - 60) / 64 = 50. The rounding absorbs fractions of a row, but a
 * changed row height in the app must be changed in the callers too.
 */
const rowsLoaded = (page: Page, testId: string, rowHeight: number) => page.getByTestId(testId).evaluate((el, h) => Math.round((el.scrollHeight - 60) / h), rowHeight);
const toast = (page: Page) => page.locator(".tallivo-toast");
/**
 * Take this promise before the tap that opens the page and await it afterwards; started after the
 * tap, it could miss the event and wait until the timeout.
 */
const popup = (context: BrowserContext) => context.waitForEvent("page");

// Runs after failed tests too, so a rule set in a test's first lines needs no cleanup there.
test.afterEach(async ({ baseURL, context }) => clearReplayRules(baseURL!, context));

/** No serious or critical accessibility fault on the screen shown (the one with this test id). */
async function expectAccessible(page: Page, testId: string) {
  const { violations } = await new AxeBuilder({ page }).include(`[data-testid="${testId}"]`).analyze();
  // Each fault becomes one string of rule id and element selectors, so a failing comparison with
  // the empty list prints what to look for. Moderate and minor findings are dropped.
  expect(violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(" ")}`)).toEqual([]);
}

test("exchanges: the list pages on, an exchange shows its chart, facts and links, its markets switch to USD and open a pair", async ({ page, context }) => {
  // The end anchor keeps an exchange's own address, such as /exchanges/binance, out of the count.
  const asked = pagesAsked(page, /\/api\/v3\/exchanges$/);
  await openHome(page);
  await page.getByRole("button", { name: en.lbl_exchanges }).tap();
  const list = page.getByTestId("exchanges-list");
  await expect(list.locator(".exchange-row").first()).toContainText("Binance");
  expect(await rowsLoaded(page, "exchanges-list", 64)).toBe(50);
  // Fifty rows are loaded but fewer than thirty are drawn, which pins that the list only keeps a
  // window of rows in the DOM.
  expect(await list.locator(".exchange-row").count()).toBeLessThan(30);
  await page.screenshot({ path: ".tmp/exchanges-list.png" });
  await expectAccessible(page, "exchanges-screen");

  await scrollToEnd(page, "exchanges-list");
  // The second page adds ten rows, and its answer arrives some time after the scroll, so the count
  // is polled.
  await expect.poll(() => rowsLoaded(page, "exchanges-list", 64)).toBe(60);
  // The exact list also rules out a page asked for twice and a third request made by this point.
  expect(asked).toEqual([1, 2]);

  // The Binance row is the first one and is not drawn while the list stands at its end, so go back
  // up before looking for it.
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  await list.locator('.exchange-row[data-exchange-id="binance"]').tap();
  const detail = page.getByTestId("exchanges-detail-screen");
  await expect(detail.getByTestId("exchange-chart")).toBeVisible();
  // An array makes this check the number and the order of the facts as well. Label and value are
  // joined without a space because they are neighbouring elements whose text is read as one.
  await expect(detail.locator(".exchange-fact")).toHaveText([`${en.lbl_year_established}2017`, `${en.lbl_trust_score_rank}1`, `${en.lbl_trust_score}10`, `${en.lbl_country}Cayman Islands`, `${en.lbl_24h__btc_volume}180.00 K`]);
  await expect(detail.locator(".exchange-link")).toHaveCount(8);
  // The Twitter row opens the profile in a new browsing context (the site refuses framing).
  const opened = popup(context);
  await detail.getByRole("button", { name: en.lbl_twitter }).tap();
  // The stub answered the request, but the page keeps the address it was sent to, so the real
  // profile link can be compared without reaching the site.
  await expect(await opened).toHaveURL("https://twitter.com/binance");
  await page.bringToFront();
  await page.screenshot({ path: ".tmp/exchange-detail.png" });
  await expectAccessible(page, "exchanges-detail-screen");

  // Names match by substring unless exact is set, and a longer label containing this word would
  // make the tap ambiguous.
  await detail.getByRole("button", { name: en.lbl_market, exact: true }).tap();
  const markets = page.getByTestId("exchanges-market-screen");
  await expect(markets.locator("ion-title")).toHaveText(`Binance ${en.lbl_exchanges_market}`);
  const rows = markets.locator(".ticker-table__row");
  // Unlike the exchange list, this table has a DOM row for every ticker, so the rows can be
  // counted directly.
  await expect(rows).toHaveCount(binanceTickers.length);
  await expect(rows.first().locator(".ticker-table__cell").nth(1)).toHaveText(/^₿/);
  await markets.getByLabel("USD").check();
  // The expected price is the fixture's own converted number put after a dollar sign, with no
  // grouping or rounding; index 1 is the second column.
  await expect(rows.first().locator(".ticker-table__cell").nth(1)).toHaveText(`$${(binanceTickers[0].converted_last as { usd: number }).usd}`);
  await page.screenshot({ path: ".tmp/exchange-markets-usd.png" });
  await expectAccessible(page, "exchanges-market-screen");

  await rows.first().tap();
  const dialog = page.getByRole("dialog", { name: "Binance" });
  await expect(dialog).toContainText(`${String(binanceTickers[0].base)}/${String(binanceTickers[0].target)}`);
  // The dialog and both screens each take one step back, in the reverse order of opening. A count
  // of 0 checks that a screen has left the DOM, while the list below must still be shown.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expect(markets).toHaveCount(0);
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(list).toBeVisible();
});

test("derivatives: an exchange's contracts, their expiry, and a contract without a trading address", async ({ page, context, baseURL }) => {
  // Only the first contract loses its address. The map builds new objects, so the fixture shared
  // by the whole module stays as it was read.
  const tickers = binanceFutures.tickers.map((t, i) => (i === 0 ? { ...t, trade_url: null } : t));
  // The rule's body stands for the complete answer, so the exchange's other fields are spread in
  // beside the changed contracts. It is set before the app starts and so is in place when the
  // detail is requested.
  await setReplayRule(baseURL!, { path: "derivatives/exchanges/binance_futures", body: { ...binanceFutures, tickers } }, context);
  await openHome(page);
  await page.getByRole("button", { name: en.lbl_derivatives }).tap();
  const list = page.getByTestId("derivatives-list");
  await expect(list.locator(".exchange-row").first()).toContainText(`${en.lbl_24h_vol} ₿`);
  await list.locator('.exchange-row[data-exchange-id="binance_futures"]').tap();

  const detail = page.getByTestId("derivatives-detail-screen");
  const rows = detail.locator(".contract-row");
  await expect(rows).toHaveCount(tickers.length);
  await expect(detail.locator(".stats-detail").nth(3)).toHaveText(`${en.lbl_country}-`);
  // Row and column indexes start at 0: the fourth column holds the expiry, a dash for the first
  // contract and a formatted day for the fourth.
  await expect(rows.nth(0).locator(".ticker-table__cell").nth(3)).toHaveText("-");
  await expect(rows.nth(3).locator(".ticker-table__cell").nth(3)).toHaveText("26-Mar-2027");
  await page.screenshot({ path: ".tmp/derivatives-detail.png" });
  await expectAccessible(page, "derivatives-detail-screen");

  await rows.first().tap();
  const dialog = page.getByRole("dialog", { name: String(binanceFutures.name) });
  // Only the start of the text is pinned: the spread must be the last row, whatever its value.
  await expect(dialog.locator("dl > div").last()).toHaveText(new RegExp(`^${en.lbl_bid_ask_spread}`));
  await dialog.getByRole("button", { name: "BTC/USDT" }).tap();
  // With trade_url null the pair button answers with a toast and opens nothing; the dialog stays,
  // so the next back step closes it and not the screen.
  await expect(toast(page)).toHaveText(en.lbl_you_cannot_trade);
  await page.goBack();
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expect(detail).toHaveCount(0);
});

test("news: the tab pages on and a card opens its article", async ({ page, context }) => {
  const asked = pagesAsked(page, /\/api\/v3\/news$/);
  const firstPage = fixture<{ data: { url: string; title: string }[] }>("news/page-1.json").data;
  await openHome(page);
  await page.getByRole("tab", { name: en.lbl_market_news }).tap();
  const list = page.getByTestId("news-list");
  await expect(list.locator(".news-card").first()).toContainText(firstPage[0].title);
  await page.screenshot({ path: ".tmp/news.png" });
  await expectAccessible(page, "news-screen");
  await scrollToEnd(page, "news-list");
  // Forty cards of 176 px make a scrollHeight of 40 * 176 + 60 = 7100.
  await expect.poll(() => rowsLoaded(page, "news-list", 176)).toBe(40);
  expect(asked).toEqual([1, 2]);

  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  // The rows at the top are drawn after the scroll's frame.
  await expect(list.locator(".news-card").first()).toContainText(firstPage[0].title);
  const opened = popup(context);
  await list.locator(".news-card").first().tap();
  await expect(await opened).toHaveURL(firstPage[0].url);
});

test("a coin's markets: four columns in the chosen unit, and a pair's dialog", async ({ page }) => {
  const bitcoin = fixture<{ tickers: Record<string, unknown>[] }>("coins/bitcoin.json").tickers;
  // The added ticker has no ETH price and no converted volume at all, so that the last row shows
  // how the table fills such gaps.
  const tickers = [...bitcoin, { base: "BTC", target: "EUR", market: { name: "Lacking" }, converted_last: { btc: 1, usd: 43000 }, trust_score: "gray" }];
  await openHome(page, "?e2e-exchange-screen");
  // The hook is set by the app's own code, so it may not exist right after loading; typeof gives
  // "undefined" until then instead of throwing.
  await page.waitForFunction(() => typeof window.tallivoOpenExchangeScreen === "function");
  await page.evaluate((t) => window.tallivoOpenExchangeScreen!(t), tickers);
  const screen = page.getByTestId("exchange-screen");
  const rows = screen.locator(".ticker-table__row");
  await expect(rows).toHaveCount(tickers.length);
  // The price is the third column here, after the exchange's name and the pair, while an
  // exchange's own market table has it second.
  await expect(rows.first().locator(".ticker-table__cell").nth(2)).toHaveText(/^₿/);
  await screen.getByLabel("ETH").check();
  // Both missing amounts are shown as 0 with the ETH sign, not as a blank or NaN. Base and target
  // are separate pieces of text, hence BTCEUR without a slash.
  await expect(rows.last().locator(".ticker-table__cell")).toHaveText(["Lacking", "BTCEUR", "Ξ0", "Ξ0"]);
  await expect(screen.getByTestId("banner-ad")).toHaveCount(0);
  await page.screenshot({ path: ".tmp/exchange-screen-eth.png" });
  await expectAccessible(page, "exchange-screen");
  await rows.last().tap();
  await expect(page.getByRole("dialog", { name: "Lacking" })).toContainText("Recently added");
  await page.goBack();
  await page.goBack();
  await expect(screen).toHaveCount(0);
});

test("news: a failed first page shows the service's words and leaves the list empty", async ({ page, context, baseURL }) => {
  // The rule gives a status and no body, so the words checked below come from the backend's answer
  // for 429. It must be set before the news tab asks for its first page.
  await setReplayRule(baseURL!, { path: "news", status: 429 }, context);
  await openHome(page);
  await page.getByRole("tab", { name: en.lbl_market_news }).tap();
  await expect(toast(page)).toContainText("You've exceeded the Rate Limit.");
  await expect(page.getByTestId("news-list").locator(".news-card")).toHaveCount(0);
});

// Each entry holds a way to open a list, its endpoint, its test id and its row height. Without "as
// const" the entries would be arrays of mixed values, and open(page) would not compile because
// open could be a string or a number.
for (const [name, open, path, testId, rowHeight] of [
  ["exchanges", (p: Page) => p.getByRole("button", { name: en.lbl_exchanges }).tap(), "exchanges", "exchanges-list", 64],
  ["derivatives", (p: Page) => p.getByRole("button", { name: en.lbl_derivatives }).tap(), "derivatives/exchanges", "derivatives-list", 64],
  ["news", (p: Page) => p.getByRole("tab", { name: en.lbl_market_news }).tap(), "news", "news-list", 176],
] as const) {
  test(`${name}: a failed following page shows the service's words and stops the paging`, async ({ page, context, baseURL }) => {
    // The query limits the failure to page 2, so page 1 still fills the list.
    await setReplayRule(baseURL!, { path, query: { page: "2" }, status: 500 }, context);
    const asked = pagesAsked(page, new RegExp(`/api/v3/${path}$`));
    await openHome(page);
    await open(page);
    // Wait for a drawn row before measuring; read earlier, the height would give a starting count
    // without the first page's rows.
    await expect(page.getByTestId(testId).getByRole("listitem").first()).toBeVisible();
    const first = await rowsLoaded(page, testId, rowHeight);
    await scrollToEnd(page, testId);
    await expect(toast(page)).toHaveText("Internal Server Error");
    // Leaving the end and returning to it repeats the movement that asks for a page, which shows
    // that the failure has stopped the paging and not just one request.
    await page.getByTestId(testId).evaluate((el) => el.scrollTo({ top: 0 }));
    await scrollToEnd(page, testId);
    // A request that must not happen cannot be polled for, so an unwanted one gets half a second
    // to show up before the list of pages is compared.
    await page.waitForTimeout(500);
    expect(asked).toEqual([1, 2]);
    expect(await rowsLoaded(page, testId, rowHeight)).toBe(first);
  });
}
