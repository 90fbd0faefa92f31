// The dashboard in the browser: the 10-second refresh (real time here), the cached first
// value, pull-to-refresh, the coin summary dialog, the title-bar screens and the custom-ad
// strip following the administrator's settings document.
import fs from "node:fs";
import type { BrowserContext, Page } from "@playwright/test";
import { startBackend, type RunningBackend } from "./backend.ts";
import { test, expect } from "./fixtures.ts";
import { readPreference, seedPreferences } from "./preferences.ts";
import { touchLongPress, touchPullDown } from "./gestures.ts";
import { clearReplayRules, setReplayRule } from "./replay.ts";
import { Admin } from "./cloud_admin.ts";

/**
 * The expected labels come from the app's English texts, so a reworded label does not break these
 * tests. The cast checks nothing: a key that is not there reads as undefined.
 */
const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;
const fixture = (p: string) => JSON.parse(fs.readFileSync(new URL(`../fixtures/market/${p}`, import.meta.url), "utf8")) as unknown;
const marketPage = fixture("coins/markets/usd/page-1.json") as Record<string, unknown>[];
const trending = fixture("search/trending.json") as { coins: unknown[] };

/** A cache of three renamed coins and three trending coins, so cached rows are told apart from fresh ones. */
const cache = {
  COIN_LIST: JSON.stringify(marketPage.slice(0, 3).map((c) => ({ ...c, name: `Cached ${String(c.name)}` }))),
  TRENDING_DATA: JSON.stringify({ coins: trending.coins.slice(0, 3) }),
};

/** Outside images (coin logos) are not reachable from the tests; answer them at once. */
async function stubImages(context: BrowserContext) {
  // Requests to the loopback IP pass and all other http and https addresses get the 404, so the
  // pages under test have to be served from that IP.
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
}

/**
 * Looked up again at each use, so the same locator counts the three cached rows first and the
 * fifty fresh ones later.
 */
const rows = (page: Page) => page.getByTestId("market-list").getByRole("button");
const cards = (page: Page) => page.getByTestId("trending-row").locator(".trending-card");

test.describe("with a cached dashboard", () => {
  test.beforeEach(async ({ context }) => {
    await stubImages(context);
    await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false, ...cache });
  });

  test("shows the cached lists at once, opens the summary on a long press and the title-bar screens, and takes the fresh lists about 10 s later", async ({ page }) => {
    // Taken before navigation, so loading time is part of the span compared at the end of the
    // test.
    const opened = Date.now();
    await page.goto("/");
    await expect(rows(page)).toHaveCount(3);
    // The prefix exists in the seeded cache alone, which proves that this row did not come from
    // the backend. The steps below that look for cached names must finish before the first refresh
    // replaces the rows.
    await expect(rows(page).first()).toContainText("Cached Bitcoin");
    await expect(cards(page)).toHaveCount(3);
    await page.screenshot({ path: ".tmp/dashboard-cached.png" });

    // Long press with a finger: the summary with its twelve lines, and no detail screen.
    await touchLongPress(page, page.locator('[data-testid="market-list"] [role="button"]').first());
    const dialog = page.getByRole("dialog", { name: "Cached Bitcoin" });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator(".stats-detail")).toHaveCount(12);
    // The array fixes the order of the twelve labels as well as their wording.
    await expect(dialog.locator(".stats-detail__label")).toHaveText([
      en.lbl_market_cap_rank,
      en.lbl_market_cap,
      en.lbl_fully_diluted_valuation,
      en.lbl_trading_volume,
      en.lbl_24_High,
      en.lbl_24_low,
      en.lbl_available_supply,
      en.lbl_total_supply,
      en.lbl_all_time_high,
      en.lbl_since_all_time_high,
      en.lbl_all_time_low,
      en.lbl_since_all_time_low,
    ]);
    await expect(dialog.locator(".stats-detail__value").first()).toHaveText("#1");
    await expect(page.getByTestId("dialog-backdrop").locator("ion-backdrop")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.4)");
    await dialog.getByTestId("coin-dialog-chart").tap();
    await expect(dialog.getByTestId("coin-dialog-trackball")).toBeVisible();
    await page.screenshot({ path: ".tmp/dashboard-dialog.png" });
    // Lifting the finger after a long press must not count as a tap as well, which would open the
    // coin's screen under the dialog.
    await expect(page.getByTestId("coin-detail-screen")).toHaveCount(0);
    // Going back closes the dialog and stays on the dashboard, so an open dialog takes up a step
    // of the browser history.
    await page.goBack();
    await expect(dialog).toBeHidden();

    // The same with the mouse: held down, then released.
    const second = rows(page).nth(1);
    const box = (await second.boundingBox())!;
    // The box is in viewport coordinates. The pointer goes 40 pixels in from the left edge at half
    // height: a row at y 100 that is 60 high is pressed at y 130.
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The hold has to outlast the long-press delay; a shorter one would act as a click and open
    // the coin.
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByRole("dialog", { name: "Cached Ethereum" })).toBeVisible();
    await page.goBack();

    // A tap opens the coin.
    await rows(page).first().tap();
    await expect(page.getByTestId("coin-detail-screen")).toHaveAttribute("data-coin-id", "bitcoin");
    await page.goBack();

    // "View All" slides the full coin list in.
    await page.getByRole("button", { name: en.lbl_view_all }).click();
    await expect(page.locator(".nav-page--slide .coin-all-list")).toBeVisible();
    await page.goBack();
    await expect(page.locator(".coin-all-list")).toHaveCount(0);

    // The title bar's two screens open with the scaling transition.
    for (const [hint, id] of [
      [en.lbl_exchanges, "exchanges-screen"],
      [en.lbl_derivatives, "derivatives-screen"],
    ]) {
      await page.getByRole("button", { name: hint }).click();
      await expect(page.locator(".nav-page--scale").getByTestId(id)).toBeVisible();
      await page.goBack();
      // Waits until the screen has left the document, so the next title-bar button is not pressed
      // while the old screen still slides away.
      await expect(page.getByTestId(id)).toHaveCount(0);
    }

    // About 10 s after opening, the first cycle replaces the cached lists.
    await expect(rows(page)).toHaveCount(50, { timeout: 15_000 });
    // Half a second below the ten-second period allows for timer tolerance, yet still fails if the
    // fresh lists come in early.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(9_500);
    await expect(rows(page).first()).toContainText("Bitcoin");
    await expect(rows(page).first()).not.toContainText("Cached");
    await expect(cards(page)).toHaveCount(15);
    await page.screenshot({ path: ".tmp/dashboard-fresh.png", fullPage: true });
  });
});

test.describe("on the first start", () => {
  test.beforeEach(async ({ context }) => {
    await stubImages(context);
    // The same flags as with the cached dashboard but without the two lists, so there is nothing
    // to draw until an answer arrives.
    await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false });
  });
  // Runs after a failed test too, so a forced error does not stay in force for the tests that
  // follow.
  test.afterEach(async ({ context, baseURL }) => clearReplayRules(baseURL!, context));

  test("with nothing to show asks at once, shows the error text centred when the cycle fails, and pull-to-refresh asks again at once", async ({ page, context, baseURL }) => {
    // Has to be set before the page opens, because an empty dashboard sends its first request
    // immediately.
    await setReplayRule(baseURL!, { path: "coins/markets", status: 500 }, context);
    await page.goto("/");
    await expect(page.locator(".dashboard-screen")).toBeVisible();
    const shown = Date.now();

    const error = page.locator(".dashboard-screen").getByRole("alert");
    await expect(error).toBeVisible({ timeout: 5_000 });
    // Five seconds is half a refresh period, so an error shown within it comes from the immediate
    // request and not from a later cycle.
    expect(Date.now() - shown).toBeLessThan(5_000);
    await expect(error).not.toBeEmpty();
    await expect(error).toHaveCSS("text-align", "center");
    await expect(error).toHaveCSS("justify-content", "center");
    // Lifted before the pull, so the request made by the gesture gets the normal answer.
    await clearReplayRules(baseURL!, context);

    await touchPullDown(page);
    // Taken once the gesture is over, so the time the finger needs is not counted.
    const pulled = Date.now();
    await expect(rows(page)).toHaveCount(50, { timeout: 5_000 });
    expect(Date.now() - pulled).toBeLessThan(5_000);
    // The indicator spins until that answer is in.
    await expect(page.locator("ion-refresher")).not.toHaveClass(/refresher-refreshing/);
    await expect(cards(page)).toHaveCount(15);
    await expect(error).toHaveCount(0);
  });
});

test.describe("the custom-ad strip", () => {
  // The tests change the same settings document and ad list, so they must run one after the other
  // in the written order.
  test.describe.configure({ mode: "serial" });
  // The settings document is shared by every phone: these tests get a backend of their own.
  let backend: RunningBackend;
  let admin: Admin;
  test.beforeAll(async () => {
    backend = await startBackend();
    admin = await Admin.signIn(backend.url);
    // Ad times are in microseconds: taking off 2,000,000 dates an ad two seconds back and
    // 1,000,000 one second back, which gives the two a definite order.
    const now = Date.now() * 1000;
    await admin.addAd("older", { type: 0, text: "An older text ad" }, now - 2_000_000);
    await admin.addAd("newer", { type: 2, coinName: "Coin of the day", message: "Up today", initialValue: 42 }, now - 1_000_000);
  });
  // If the backend failed to start there is nothing to close, and the optional call keeps a second
  // error from covering the first.
  test.afterAll(async () => backend?.close());

  test.beforeEach(async ({ context }) => {
    await stubImages(context);
    await seedPreferences(context, { IS_FIRST: false, ADD_IS_FIRST: false, ...cache });
  });

  test("follows isDisableCustomAd, mirrors the settings into the preferences and asks for the stored number of ads", async ({ page }) => {
    // Collects the limit of each customAd subscription the page sends. One without a limit is kept
    // as -1, so it would show up in the comparisons instead of being lost.
    const asked: number[] = [];
    // Attached before navigation, because the page opens its socket while it loads.
    page.on("websocket", (ws) =>
      ws.on("framesent", (frame) => {
        const message = JSON.parse(String(frame.payload)) as { t?: string; query?: { collection?: string; limit?: number } };
        if (message.t === "sub" && message.query?.collection === "customAd") asked.push(message.query.limit ?? -1);
      }),
    );
    const strip = page.getByTestId("custom-ad-strip");

    await page.goto(`${backend.url}/`);
    await expect(rows(page)).toHaveCount(3);
    // No settings have been written yet, so 3 is the number a phone starts with. It is polled
    // because the value is stored some time after the rows are drawn.
    await expect.poll(() => readPreference(page, "limit")).toBe(3);
    await expect(strip).toHaveCount(0);
    expect(await readPreference(page, "IS_ADMOB_ENABLED")).toBe(false);

    // Against what the names suggest, true in isDisableCustomAd draws the strip, and true in
    // isDisableAdmob is stored as true in IS_ADMOB_ENABLED.
    await admin.updateSettings({ isDisableCustomAd: true, numberOfAdsToShow: 2, isDisableAdmob: true, termsAndCondition: "Be nice" });
    await expect(strip.getByTestId("custom-ad")).toContainText("Coin of the day");
    await expect(strip.getByTestId("custom-ad")).toContainText("42");
    // Exactly one subscription, with the limit just saved: while the strip was off, the starting
    // number 3 was not asked for.
    expect(asked).toEqual([2]);
    expect(await readPreference(page, "IS_ADMOB_ENABLED")).toBe(true);
    expect(await readPreference(page, "TERMS_AND_CONDITION")).toBe("Be nice");
    await page.screenshot({ path: ".tmp/dashboard-strip.png" });

    // Without a number of ads the strip asks for none and, with nothing to show, is not drawn.
    await admin.updateSettings({ numberOfAdsToShow: null, termsAndCondition: null });
    await expect.poll(() => readPreference(page, "limit")).toBe(0);
    await expect(strip).toHaveCount(0);
    expect(asked).toEqual([2]);
    expect(await readPreference(page, "TERMS_AND_CONDITION")).toBe("");

    // The number is back but the flag is false, so the flag alone keeps the strip away. The next
    // updates show that true draws it and null counts as false.
    await admin.updateSettings({ numberOfAdsToShow: 2, isDisableCustomAd: false });
    await expect(strip).toHaveCount(0);
    await admin.updateSettings({ isDisableCustomAd: true });
    await expect(strip).toBeVisible();
    await admin.updateSettings({ isDisableCustomAd: null });
    await expect(strip).toHaveCount(0);
  });

  test("rotates the newest three ads in the order received, each for 10 seconds", async ({ page }) => {
    // Installed before navigation so that the strip's timer runs on the controlled clock from its
    // start.
    await page.clock.install();
    await admin.addAd("newest", { type: 0, text: "The newest text ad" }, Date.now() * 1000);
    // The test before this one ends with the flag cleared and the number at 2, so both are set
    // again. Three is enough for all the ads stored by now.
    await admin.updateSettings({ isDisableCustomAd: true, numberOfAdsToShow: 3 });
    await page.goto(`${backend.url}/`);
    const ad = page.getByTestId("custom-ad-strip").getByTestId("custom-ad");
    await expect(ad).toHaveAttribute("data-ad-id", "newest");
    // The strip starts on newest, so the list names what follows in turn: newer, older and then
    // newest again, which shows that the rotation wraps round.
    for (const next of ["newer", "older", "newest"]) {
      // Nine seconds must not be enough to change the ad; the one second added below completes the
      // ten.
      await page.clock.fastForward(9_000);
      await expect(ad).not.toHaveAttribute("data-ad-id", next);
      await page.clock.fastForward(1_000);
      await expect(ad).toHaveAttribute("data-ad-id", next);
    }
  });
});
