// Where the ads show in the browser, with the test ad network (`?e2e-ads=fake`). The dashboard
// mirrors the administrator's settings document into "IS_ADMOB_ENABLED", so each switch value
// gets a backend of its own whose document says the same as the seeded preference.
import fs from "node:fs";
import type { Page } from "@playwright/test";
import { startBackend, type RunningBackend } from "./backend.ts";
import { test, expect } from "./fixtures.ts";
import { seedPreferences, type Pref } from "./preferences.ts";
import { Admin } from "./cloud_admin.ts";

const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;

const backends = new Map<boolean, RunningBackend>();

/** The backend whose settings document has the ad switch as given, started on first use. */
async function backendFor(admob: boolean): Promise<RunningBackend> {
  let backend = backends.get(admob);
  if (!backend) {
    // The fake network asks for the web units; without them no interstitial is requested at all.
    backend = await startBackend({ WEB_BANNER_AD_UNIT: "/e2e/banner", WEB_INTERSTITIAL_AD_UNIT: "/e2e/interstitial" });
    await (await Admin.signIn(backend.url)).updateSettings({ isDisableAdmob: admob });
    backends.set(admob, backend);
  }
  return backend;
}

test.afterAll(async () => {
  for (const backend of backends.values()) await backend.close();
  backends.clear();
});
test.afterEach(async ({ page }) => {
  // The page's open connections would hold the backend's close up.
  await page.close();
});

/** Opens the app at `path` with the test ad network and the switch as given. */
async function openApp(page: Page, path: string, admob: boolean, prefs: Record<string, Pref> = {}) {
  await seedPreferences(page.context(), { IS_FIRST: false, IS_ADMOB_ENABLED: admob, ...prefs });
  // Outside images (coin logos) are not reachable from the tests; answer them at once.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  const backend = await backendFor(admob);
  await page.goto(`${backend.url}${path}${path.includes("?") ? "&" : "?"}e2e-ads=fake`);
}

const tab = (page: Page, key: string) => page.getByRole("tab", { name: en[key] }).tap();
const detailButton = (page: Page, key: string) => page.getByTestId("coin-detail-screen").getByRole("button", { name: en[key] }).tap();
const settingsRow = async (page: Page, testId: string) => {
  await tab(page, "lbl_setting");
  await page.getByTestId(testId).tap();
};
const interstitialsAsked = (page: Page) => page.evaluate(() => (window as unknown as { tallivoAds: { requests: { kind: string }[] } }).tallivoAds.requests.filter((r) => r.kind === "interstitial").length);

/** Each screen: where it opens, how it is reached, what shows it is up, and whether it keeps a banner with the switch off. */
const screens: { name: string; at: string; prefs?: Record<string, Pref>; reach?(page: Page): Promise<void>; shown: (page: Page) => ReturnType<Page["getByTestId"]>; alwaysBanner: boolean }[] = [
  { name: "the search tab", at: "/", reach: (page) => tab(page, "lbl_search"), shown: (page) => page.getByTestId("search-field"), alwaysBanner: false },
  { name: "the coin detail", at: "/coin/bitcoin", shown: (page) => page.getByTestId("coin-detail-screen"), alwaysBanner: false },
  { name: "the coin markets", at: "/coin/bitcoin", reach: (page) => detailButton(page, "lbl_exchanges"), shown: (page) => page.getByTestId("exchange-screen"), alwaysBanner: false },
  { name: "the currencies", at: "/", reach: (page) => settingsRow(page, "setting-currency"), shown: (page) => page.getByTestId("currency-list"), alwaysBanner: false },
  { name: "the favourites page", at: "/", reach: (page) => settingsRow(page, "setting-favourites"), shown: (page) => page.getByText(`${en.lbl_you_have_no_favourites} :(`), alwaysBanner: true },
  { name: "the coin information page", at: "/coin/bitcoin", prefs: { DASHBOARD_SELECTED_INDEX: 0 }, reach: (page) => detailButton(page, "lbl_information"), shown: (page) => page.getByTestId("coin-information"), alwaysBanner: true },
];

for (const admob of [false, true]) {
  for (const screen of screens) {
    const banner = admob || screen.alwaysBanner;
    test(`${screen.name} ${banner ? "shows a banner" : "shows no banner"} with the ad switch ${admob ? "on" : "off"}`, async ({ page }) => {
      await openApp(page, screen.at, admob, screen.prefs);
      await screen.reach?.(page);
      const shown = screen.shown(page).last();
      await expect(shown).toBeVisible();
      // The banner of this screen's own page, not of the one beneath it.
      const page_ = shown.locator("xpath=ancestor-or-self::*[contains(concat(' ', @class, ' '), ' ion-page ')][1]");
      if (banner) await expect(page_.getByTestId("banner-ad").locator(".fake-ad--banner")).toBeVisible();
      else {
        // A banner loads within a moment of its screen; give it that moment before saying none came.
        await page.waitForTimeout(800);
        await expect(page_.locator(".fake-ad--banner")).toHaveCount(0);
      }
    });
  }
}

test("closing a coin detail shows an interstitial with the ad switch on, and none with it off", async ({ page }) => {
  for (const admob of [true, false]) {
    await openApp(page, "/coin/bitcoin", admob);
    await expect(page.getByTestId("coin-detail-screen")).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId("coin-detail-screen")).toHaveCount(0);
    if (admob) {
      await expect(page.getByTestId("interstitial-ad")).toBeVisible();
      await page.getByTestId("interstitial-ad").getByRole("button", { name: "Close" }).click();
      await expect(page.getByTestId("interstitial-ad")).toHaveCount(0);
    } else {
      await page.waitForTimeout(800);
      await expect(page.getByTestId("interstitial-ad")).toHaveCount(0);
      expect(await interstitialsAsked(page)).toBe(0);
    }
  }
});

test("the search tab's sixth opening asks for an interstitial, the five before it none", async ({ page }) => {
  await openApp(page, "/", true);
  for (let opening = 1; opening <= 6; opening++) {
    await tab(page, "lbl_search");
    await expect(page.getByTestId("search-field")).toBeVisible();
    if (opening === 6) break;
    expect(await interstitialsAsked(page), `opening ${opening}`).toBe(0);
    await tab(page, "lbl_dashboard");
  }
  await expect(page.getByTestId("interstitial-ad")).toBeVisible();
  expect(await interstitialsAsked(page)).toBe(1);
});
