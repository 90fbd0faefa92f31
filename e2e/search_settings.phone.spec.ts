// Search, favourites and the settings screens in the browser, on the replay backend and the
// real coin catalogue the home screen fills from its catalogue answer.
import fs from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { readPreference, seedPreferences, type Pref } from "./preferences.ts";

/**
 * The path is resolved against this module, so the working directory doesn't matter. A key missing
 * from the table reads as undefined without an error, and tab() would then match tabs of any name.
 */
const lang = (code: string) => JSON.parse(fs.readFileSync(new URL(`../public/lang/${code}.json`, import.meta.url), "utf8")) as Record<string, string>;
const en = lang("en");
const fr = lang("fr");
/**
 * Expected match counts are computed from this list instead of being written into the tests, so
 * they move along when the fixture changes.
 */
const catalogue = (JSON.parse(fs.readFileSync(new URL("../fixtures/market/search.json", import.meta.url), "utf8")) as { coins: { id: string; name: string; symbol: string }[] }).coins;

/**
 * The coin detail that opened for a coin, in the given layout. The one place that knows how
 * the detail screen shows itself.
 */
function openedDetail(page: Page, coinId: string, layout?: 1 | 2): Locator {
  // Without a layout the last part is empty and the detail matches in either layout; with 2 the
  // selector also demands data-layout="2".
  return page.locator(`[data-testid="coin-detail-screen"][data-coin-id="${coinId}"]${layout ? `[data-layout="${layout}"]` : ""}`);
}

/** Home on the dashboard of a first start after the walkthrough, once the catalogue is filled. */
async function openHome(page: Page, prefs: Record<string, Pref> = {}) {
  // Must come before the page is opened, because init scripts run on navigation. They run again on
  // a reload, so a preference seeded here goes back to its seeded value then. The spread comes
  // last, which lets a test override IS_FIRST.
  await seedPreferences(page.context(), { IS_FIRST: false, ...prefs });
  // Outside images (coin logos) are not reachable from the tests; answer them at once.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto("/?e2e");
  await page.evaluate(async () => {
    // The optional chaining counts a catalogue object that doesn't exist yet as zero coins, so the
    // loop may start before the app has set it up. It has no limit of its own; if the catalogue
    // stays empty, the test's timeout ends it.
    while (((await window.tallivoCatalogue?.getCoins(1))?.length ?? 0) === 0) await new Promise((r) => setTimeout(r, 100));
  });
}

/**
 * Tabs are found by their translated label, so after a language switch the same key has to be
 * looked up in the other table.
 */
const tab = (page: Page, labelKey: string, table = en) => page.getByRole("tab", { name: table[labelKey] });
/**
 * The test id sits on a wrapper; typing and filling need the input inside it.
 */
const field = (page: Page, testId: string) => page.getByTestId(testId).locator("input");
const messageBar = (page: Page) => page.locator(".tallivo-message-bar");

/**
 * Starts from the tab bar, so it works from any screen that shows the bar, not just from the
 * dashboard.
 */
async function openSettingsRow(page: Page, testId: string) {
  await tab(page, "lbl_setting").tap();
  await page.getByTestId(testId).tap();
}

test.describe("the search tab", () => {
  test("shows the most searched coins under three characters, the matches from three on, and opens a match", async ({ page }) => {
    await openHome(page);
    await tab(page, "lbl_search").tap();
    await expect(page.getByText(en.lbl_coin_market)).toBeVisible();
    await expect(page.getByTestId("most-searched-block")).toBeVisible();

    // Typed key by key, as a user would. Two characters stay below the threshold of three, so the
    // most searched coins must remain.
    await field(page, "search-field").pressSequentially("bi");
    await expect(page.getByTestId("most-searched-block")).toBeVisible();
    await expect(page.getByRole("region", { name: en.lbl_most_search_coins_in_last_24_hours })).toBeVisible();

    await field(page, "search-field").press("t");
    // Mirrors the search rule: a case-insensitive substring of the name or the symbol. Bitcoin
    // counts through its name, since "BTC" doesn't contain "bit".
    const matches = catalogue.filter((c) => /bit/i.test(c.name) || /bit/i.test(c.symbol));
    const results = page.getByTestId("search-results");
    await expect(results).toHaveAttribute("data-count", String(matches.length));
    await expect(results.locator("[data-coin-id]").first()).toContainText("Bitcoin");
    await expect(results.locator('[data-coin-id="bitcoin"]')).toContainText("#1");
    await page.screenshot({ path: ".tmp/search-matches.png" });

    // "bitz" is long enough to search but is expected to match nothing, which brings the most
    // searched coins back. Backspace restores "bit", so there are results to tap next.
    await field(page, "search-field").press("z");
    await expect(page.getByTestId("most-searched-block")).toBeVisible();
    await field(page, "search-field").press("Backspace");

    await results.locator('[data-coin-id="bitcoin"]').tap();
    await expect(openedDetail(page, "bitcoin")).toBeVisible();
    // The search field must have lost focus when the detail opens, or a phone would keep its
    // keyboard up. This reads the page once without retrying, so it has to follow the visibility
    // check.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe("INPUT");
    await page.goBack();
    await expect(openedDetail(page, "bitcoin")).toHaveCount(0);
    await expect(results).toBeVisible();
  });
});

test.describe("the favourites", () => {
  test("are added on the add screen, listed on the favourites page, and removed one by one down to the empty text", async ({ page }) => {
    await openHome(page);
    await openSettingsRow(page, "setting-favourites");
    const empty = page.getByText(`${en.lbl_you_have_no_favourites} :(`);
    await expect(empty).toBeVisible();

    await page.getByRole("button", { name: en.lbl_add_coins_to_favourites }).tap();
    const list = page.getByTestId("add-crypto-list");
    await expect(list).toHaveAttribute("data-count", "50");
    for (const name of ["Bitcoin", "Ethereum"]) {
      await list.getByRole("button", { name: `${en.lbl_add} ${name}` }).tap();
      // The button's label turning from add to remove shows that the tap took effect before the
      // next coin is tried.
      await expect(list.getByRole("button", { name: `${en.lbl_remove} ${name}` })).toBeVisible();
      await expect(messageBar(page)).toHaveText(`${en.lbl_added} ${name} ${en.lbl_to_favorites}`);
    }
    await page.screenshot({ path: ".tmp/add-favourites.png" });

    // Searching shows every match at once; clearing goes back to page 1.
    await field(page, "add-crypto-search").fill("coin");
    // The same matching rule as on the search tab, but the list shows all matches together instead
    // of in pages of 50.
    const coinMatches = catalogue.filter((c) => /coin/i.test(c.name) || /coin/i.test(c.symbol)).length;
    await expect(list).toHaveAttribute("data-count", String(coinMatches));
    // Blanks count as an empty query, so the list returns to its first 50 coins. Scrolling to the
    // end then adds the next 50, giving 100.
    await field(page, "add-crypto-search").fill("  ");
    await expect(list).toHaveAttribute("data-count", "50");
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(list).toHaveAttribute("data-count", "100");

    await page.goBack();
    const cards = page.getByTestId("favourite-cards").locator("li");
    await expect(cards).toHaveCount(2);
    // A list of texts is compared in order, so this also checks that the favourites keep the order
    // they were added in. It would accept extra cards, which is why the count is checked first.
    await expect(cards).toContainText(["Bitcoin", "Ethereum"]);
    await page.screenshot({ path: ".tmp/favourites.png" });

    await page.getByRole("button", { name: `${en.lbl_remove} Ethereum` }).tap();
    await expect(messageBar(page)).toHaveText(`${en.lbl_removed} Ethereum ${en.lbl_from_favorite}`);
    await expect(cards).toHaveCount(1);
    await cards.first().getByRole("button", { name: "Bitcoin BTC", exact: true }).tap();
    await expect(openedDetail(page, "bitcoin")).toBeVisible();
    await page.goBack();

    await page.getByRole("button", { name: `${en.lbl_remove} Bitcoin` }).tap();
    // The locator is looked up afresh on each use, so the one made at the start finds the text
    // again once the last favourite is gone.
    await expect(empty).toBeVisible();
  });
});

test.describe("the settings", () => {
  test("switch every amount on the dashboard to the chosen currency", async ({ page }) => {
    await openHome(page);
    await openSettingsRow(page, "setting-currency");
    const list = page.getByTestId("currency-list");
    await expect(list.locator('[data-cc="usd"]')).toHaveAttribute("aria-current", "true");
    await field(page, "currency-search").fill("EUR");
    await expect(list.locator("[data-cc]")).toHaveCount(1);
    await list.locator('[data-cc="eur"]').tap();
    await expect(list.locator('[data-cc="eur"]')).toHaveAttribute("aria-current", "true");
    await page.screenshot({ path: ".tmp/currency.png" });
    // The stored value is read once, without retrying, so the row must already be marked as
    // current. It is a number, not the currency code: euro is stored as 1.
    expect(await readPreference(page, "SELECTED_CURRENCY_INDEX")).toBe(1);

    await page.goBack();
    await expect(page.getByTestId("setting-currency")).toContainText("Euro (€)");
    await page.screenshot({ path: ".tmp/settings.png" });
    await tab(page, "lbl_dashboard").tap();
    const prices = page.getByTestId("market-list").locator(".crypto-row__price");
    // The dashboard's first fresh lists arrive with its first refresh, 10 s after it opens.
    await expect(prices.first()).toContainText("€", { timeout: 20_000 });
    // allTextContents() doesn't wait for anything, so the retrying check on the first price has to
    // come before it. The pattern wants the sign in front, so a single price left in another
    // currency fails the test.
    for (const text of await prices.allTextContents()) expect(text).toMatch(/^€/);
  });

  test("switch the whole app to French at once, and it stays French after a reload", async ({ page }) => {
    await openHome(page);
    await openSettingsRow(page, "setting-language");
    await page.getByTestId("language-list").getByRole("button", { name: "French" }).tap();
    await expect(page.getByText(fr.lbl_app_languages)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("setting-language")).toContainText("French");
    for (const key of ["lbl_dashboard", "lbl_search", "lbl_market_news", "lbl_setting"]) await expect(tab(page, key, fr)).toBeVisible();
    await expect(page.getByText(fr.lbl_setting, { exact: true })).toBeVisible();

    // The seeding script runs again here, but it holds just IS_FIRST in this test, so French can
    // come only from what the app stored itself.
    await page.reload();
    for (const key of ["lbl_dashboard", "lbl_search", "lbl_market_news", "lbl_setting"]) await expect(tab(page, key, fr)).toBeVisible();
  });

  test("store the default layout, chart type, series and colour at once, and a coin opens in the chosen layout", async ({ page }) => {
    // Seeding index 0 fixes the starting point: the first layout card is the pressed one, and
    // tapping the second is a real change.
    await openHome(page, { DASHBOARD_SELECTED_INDEX: 0 });
    await openSettingsRow(page, "setting-defaults");
    const layouts = page.getByTestId("layout-cards").getByRole("button");
    await expect(layouts.first()).toHaveAttribute("aria-pressed", "true");
    await layouts.nth(1).tap();
    await expect(layouts.nth(1)).toHaveAttribute("aria-pressed", "true");
    await page.getByTestId("chart-cards").getByRole("button").nth(1).tap();
    await page.getByTestId("market-type-rows").getByRole("button", { name: "Total volumes" }).tap();
    await page.getByTestId("colour-squares").getByRole("button", { name: "Blue" }).tap();
    await expect(page.getByTestId("colour-squares").getByRole("button", { name: "Blue" })).toHaveAttribute("aria-pressed", "true");
    await page.screenshot({ path: ".tmp/default-settings.png", fullPage: true });
    // Promise.all keeps the order of the keys, so the results line up with the expected list:
    // second layout 1, second chart card 1, "Total volumes" 2, "Blue" 2.
    const stored = await Promise.all(["DASHBOARD_SELECTED_INDEX", "CHART_SELECTED_INDEX", "MARKET_TYPE_SELECTED_INDEX", "SELECTED_COLOR"].map((k) => readPreference(page, k)));
    expect(stored).toEqual([1, 1, 2, 2]);

    await page.goBack();
    await tab(page, "lbl_search").tap();
    await field(page, "search-field").fill("ethereum");
    await page.getByTestId("search-results").locator('[data-coin-id="ethereum"]').tap();
    // The stored index counts from 0 and the detail's layout attribute from 1, so the stored 1
    // opens layout 2.
    await expect(openedDetail(page, "ethereum", 2)).toBeVisible();
  });

  test("show the app's version on the settings list and the about page", async ({ page }) => {
    await openHome(page);
    // Read from package.json, so a version bump needs no change here.
    const version = (JSON.parse(fs.readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string }).version;
    await tab(page, "lbl_setting").tap();
    await expect(page.getByTestId("setting-version")).toContainText(version);
    await page.getByTestId("setting-about").tap();
    await expect(page.getByTestId("about-version")).toHaveText(`${en.lbl_Version} ${version}`);
    await expect(page.getByText(en.lbl_data_provided_by_coinGecko)).toBeVisible();
    await page.screenshot({ path: ".tmp/about.png" });
  });
});

test.describe("accessibility", () => {
  /** Serious and critical findings of the accessibility checker on the screen shown now. */
  async function seriousFindings(page: Page): Promise<string[]> {
    const { violations } = await new AxeBuilder({ page }).analyze();
    // Each finding becomes one line with the rule's id and the selectors of the elements
    // concerned. Comparing with an empty list therefore prints what is wrong and where.
    return violations.filter((v) => v.impact === "serious" || v.impact === "critical").map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
  }

  test("finds nothing serious on the search results, the favourites, the add screen and the settings screens", async ({ page }) => {
    await openHome(page);
    await tab(page, "lbl_search").tap();
    await field(page, "search-field").fill("bit");
    await expect(page.getByTestId("search-results")).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);

    await openSettingsRow(page, "setting-favourites");
    await expect(page.getByText(`${en.lbl_you_have_no_favourites} :(`)).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
    await page.getByRole("button", { name: en.lbl_add_coins_to_favourites }).tap();
    await expect(page.getByTestId("add-crypto-list")).toHaveAttribute("data-count", "50");
    // The checker examines the page as it stands and doesn't retry, so the screen gets a moment to
    // settle after opening.
    await page.waitForTimeout(400);
    expect(await seriousFindings(page)).toEqual([]);
    await page.goBack();
    // Two steps back, from the add screen through the favourites to the settings list, where the
    // loop below expects to start.
    await page.goBack();

    // Each pass starts and ends on the settings list, so the list itself is checked again before
    // every row is opened. Without the step back at the end, the next row would not be found.
    for (const row of ["setting-currency", "setting-language", "setting-defaults", "setting-about"]) {
      await expect(page.getByTestId(row)).toBeVisible();
      expect(await seriousFindings(page)).toEqual([]);
      await page.getByTestId(row).tap();
      await page.waitForTimeout(400);
      // The row's id is passed as the message, so a failure names the screen it happened on.
      expect(await seriousFindings(page), row).toEqual([]);
      await page.goBack();
    }
  });
});
