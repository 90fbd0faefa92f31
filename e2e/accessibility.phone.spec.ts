// The accessibility checker over every screen of the phone app, on the replay backend: each row
// says how a screen is reached and what shows it is ready; none may have a serious or critical finding.
import fs from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { seedPreferences, type Pref } from "./preferences.ts";

const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;

interface Screen {
  name: string;
  /** The address opened first ("/?e2e" unless told). */
  at?: string;
  prefs?: Record<string, Pref>;
  /** The taps from there to the screen. */
  reach?(page: Page): Promise<void>;
  /** The test id (or the element) shown once the screen is ready. */
  ready: string | ((page: Page) => Locator);
}

const tab = (page: Page, key: string) => page.getByRole("tab", { name: en[key] }).tap();
const button = (page: Page, key: string) => page.getByRole("button", { name: en[key] }).first().tap();
const settingsRow = async (page: Page, testId: string) => {
  await tab(page, "lbl_setting");
  await page.getByTestId(testId).tap();
};

const screens: Screen[] = [
  { name: "the walkthrough", prefs: { IS_FIRST: true }, ready: "walkthrough-pager" },
  { name: "the dashboard", ready: "market-list" },
  { name: "the coin list", at: "/coins?e2e", ready: (page) => page.locator(".coin-all-list") },
  { name: "the coin detail", at: "/coin/bitcoin?e2e", prefs: { DASHBOARD_SELECTED_INDEX: 0 }, ready: "area-chart" },
  { name: "the second coin detail layout", at: "/coin/bitcoin?e2e", prefs: { DASHBOARD_SELECTED_INDEX: 1 }, ready: "coin-detail-screen" },
  { name: "the coin markets", at: "/coin/bitcoin?e2e", reach: (page) => page.getByTestId("coin-detail-screen").getByRole("button", { name: en.lbl_exchanges }).tap(), ready: "exchange-screen" },
  { name: "the exchanges", at: "/exchanges?e2e", ready: "exchanges-list" },
  { name: "an exchange", at: "/exchanges?e2e", reach: (page) => page.locator('.exchange-row[data-exchange-id="binance"]').tap(), ready: "exchange-chart" },
  { name: "the derivatives", at: "/derivatives?e2e", ready: "derivatives-list" },
  { name: "a derivatives exchange", at: "/derivatives?e2e", reach: (page) => page.locator(".exchange-row").first().tap(), ready: "derivatives-detail-screen" },
  { name: "the news", reach: (page) => tab(page, "lbl_market_news"), ready: "news-list" },
  {
    name: "the search results",
    reach: async (page) => {
      await tab(page, "lbl_search");
      await page.getByTestId("search-field").locator("input").fill("bit");
    },
    ready: "search-results",
  },
  { name: "the settings", reach: (page) => tab(page, "lbl_setting"), ready: "setting-version" },
  { name: "the favourites", reach: (page) => settingsRow(page, "setting-favourites"), ready: (page) => page.getByText(`${en.lbl_you_have_no_favourites} :(`) },
  {
    name: "the add-favourites screen",
    reach: async (page) => {
      await settingsRow(page, "setting-favourites");
      await button(page, "lbl_add_coins_to_favourites");
    },
    ready: "add-crypto-list",
  },
  { name: "the currencies", reach: (page) => settingsRow(page, "setting-currency"), ready: "currency-list" },
  { name: "the languages", reach: (page) => settingsRow(page, "setting-language"), ready: "language-list" },
  { name: "the default settings", reach: (page) => settingsRow(page, "setting-defaults"), ready: "layout-cards" },
  { name: "the about page", reach: (page) => settingsRow(page, "setting-about"), ready: "about-version" },
  { name: "the portfolio", at: "/portfolio?e2e", ready: "portfolio-screen" },
  {
    name: "the portfolio form",
    at: "/portfolio?e2e",
    reach: async (page) => {
      await page.getByTestId("add-entry").tap();
      await page.getByTestId("coin-picker").locator(".crypto-add-row").first().tap();
    },
    ready: "add-portfolio",
  },
];

/** Serious and critical findings of the accessibility checker on the page as it is now. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary}`).join(", ")}`);
}

for (const screen of screens) {
  test(`${screen.name} has no serious accessibility finding`, async ({ page }) => {
    await seedPreferences(page.context(), { IS_FIRST: false, ...screen.prefs });
    // Outside images (coin logos) are not reachable from the tests; answer them at once.
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
    await page.goto(screen.at ?? "/?e2e");
    // The catalogue fills once the walkthrough is behind; the search and pickers list from it.
    if (!screen.prefs?.IS_FIRST)
      await page.evaluate(async () => {
        while (((await window.tallivoCatalogue?.getCoins(1))?.length ?? 0) === 0) await new Promise((r) => setTimeout(r, 100));
      });
    await screen.reach?.(page);
    await expect((typeof screen.ready === "string" ? page.getByTestId(screen.ready) : screen.ready(page)).last()).toBeVisible();
    // Let the page's entrance transition end, so colours are measured at rest.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `.tmp/a11y-${screen.name.replace(/\W+/g, "-")}.png` });
    expect(await seriousFindings(page)).toEqual([]);
  });
}

test("the page can be zoomed", async ({ page }) => {
  await page.goto("/?e2e");
  await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute("content", /user-scalable=no|maximum-scale=1(\.0)?\b/);
});
