// What a new user meets first: the coin list's sheets showing the order in effect, the
// phone's own language on the first start, and Arabic laid out from right to left.
import fs from "node:fs";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { readPreference, seedPreferences, type Pref } from "./preferences.ts";

const lang = (code: string) => JSON.parse(fs.readFileSync(new URL(`../public/lang/${code}.json`, import.meta.url), "utf8")) as Record<string, string>;
const en = lang("en");
/**
 * Returns the file's text unparsed, which is the form the cached lists have inside a preference.
 */
const fixture = (p: string) => fs.readFileSync(new URL(`../fixtures/market/${p}`, import.meta.url), "utf8");

/** Home on the dashboard, drawn at once from a seeded cache. */
async function openHome(page: Page, prefs: Record<string, Pref> = {}, query = "") {
  // The test's own preferences are spread last, so they can replace any of the defaults above
  // them.
  await seedPreferences(page.context(), {
    IS_FIRST: false,
    COIN_LIST: fixture("coins/markets/usd/page-1.json"),
    TRENDING_DATA: fixture("search/trending.json"),
    ...prefs,
  });
  // Outside images (coin logos) are not reachable from the tests; answer them at once.
  await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: "" }));
  await page.goto(`/${query}`);
}

const sheet = (page: Page) => page.locator("ion-modal.coin-list-sheet");
/**
 * Finds the entry by its pressed state, the one assistive technology reads. The text checks on it
 * fail when two entries are pressed, so they also prove that a single one is highlighted.
 */
const highlighted = (page: Page) => sheet(page).getByRole("button", { pressed: true });

async function openSheet(page: Page, chip: "sort-chip" | "interval-chip") {
  await page.getByTestId(chip).tap();
  // The sheet counts as open once its button is visible; callers read the highlighted entry right
  // after this.
  await expect(sheet(page).getByRole("button", { name: "Done" })).toBeVisible();
}

async function done(page: Page) {
  await sheet(page).getByRole("button", { name: "Done" }).tap();
  // Waiting until it is hidden keeps the next openSheet from finding the Done button of the sheet
  // that is still closing.
  await expect(sheet(page)).toBeHidden();
}

test.describe("the coin list's sheets on a first start", () => {
  // No sorting preference is seeded, so what is highlighted here is the app's default.
  test("highlight the order and interval in effect, so done alone changes nothing", async ({ page }) => {
    await openHome(page);
    await page.getByRole("button", { name: en.lbl_view_all }).tap();
    await expect(page.getByTestId("sort-chip")).toHaveText("Largest Market Cap");

    await openSheet(page, "sort-chip");
    await expect(highlighted(page)).toHaveText("Largest Market Cap");
    await done(page);
    await expect(page.getByTestId("sort-chip")).toHaveText("Largest Market Cap");
    // Index 2 is the stored form of "Largest Market Cap". The preference is read once without
    // polling, so it must already be written when the sheet has closed.
    expect(await readPreference(page, "SORTING_ORDER_SELECTED_INDEX")).toBe(2);

    await openSheet(page, "interval-chip");
    await expect(highlighted(page)).toHaveText("1h");
    await done(page);
    await expect(page.getByTestId("interval-chip")).toHaveText("1h");
  });

  test("highlight the entry chosen last once opened again", async ({ page }) => {
    await openHome(page);
    await page.getByRole("button", { name: en.lbl_view_all }).tap();
    await openSheet(page, "sort-chip");
    await sheet(page).getByRole("button", { name: "Highest Volume", exact: true }).tap();
    await done(page);
    await expect(page.getByTestId("sort-chip")).toHaveText("Highest Volume");

    await openSheet(page, "sort-chip");
    // The sheet is opened a second time because the highlight must come from the stored choice and
    // not from the default it showed before.
    await expect(highlighted(page)).toHaveText("Highest Volume");
  });
});

test.describe("the phone's language", () => {
  // Applies to this group alone: the browser reports French as its language, as a phone set to
  // French would.
  test.use({ locale: "fr-FR" });

  test("a French phone starts in French and keeps it as the chosen language", async ({ page }) => {
    // Nothing is seeded, so this is a true first run and the walkthrough with its skip button
    // appears instead of the dashboard.
    await page.goto("/");
    await expect(page.getByText(lang("fr").lbl_skip, { exact: true })).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("lang", "fr");
    expect(await readPreference(page, "selected_language_code")).toBe("fr");
  });

  test("a language chosen earlier wins over the phone's", async ({ page }) => {
    // The browser is still a French one here; the Japanese code has to be stored before the goto,
    // because the app picks its language while starting.
    await seedPreferences(page, { selected_language_code: "ja" });
    await page.goto("/");
    await expect(page.getByText(lang("ja").lbl_skip, { exact: true })).toBeVisible();
    expect(await readPreference(page, "selected_language_code")).toBe("ja");
  });
});

test("Arabic lays the app out from right to left, and another language turns it back at once", async ({ page }) => {
  // The query switches on the hook that provides tallivoChooseLanguage, which is called further
  // down.
  await openHome(page, { selected_language_code: "ar" }, "?e2e-language");
  const html = page.locator("html");
  await expect(html).toHaveAttribute("dir", "rtl");
  await page.getByRole("button", { name: lang("ar").lbl_view_all }).tap();
  // Ionic's mirrored toolbar: the back button (the title bar's first button) sits at the right edge.
  const back = page.locator("[data-nav-top] ion-buttons[slot='start'] ion-button").first();
  await expect(back).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the visibility check above has
  // to come first.
  const box = (await back.boundingBox())!;
  // The value 195 is the middle of a page 390 px wide. As x is the button's left edge, being above
  // it puts the whole button in the right half.
  expect(box.x).toBeGreaterThan(390 / 2);
  await page.screenshot({ path: "/tmp/first_user_rtl.png" });

  await page.evaluate(() => window.tallivoChooseLanguage!("en"));
  await expect(html).toHaveAttribute("dir", "ltr");
  // The direction is set without a reload, and the button may move a moment after the attribute
  // changes, so its position is polled.
  await expect.poll(async () => (await back.boundingBox())!.x).toBeLessThan(390 / 2);
});

test.describe("the app's overlays", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/?e2e-overlays");
    // The app installs this object while it starts; without the wait the first evaluate could find
    // it undefined.
    await page.waitForFunction(() => window.tallivoOverlays !== undefined);
  });

  test("a question scales in over a 40 % backdrop, keeps the focus inside and answers by its buttons", async ({ page }) => {
    // The promise is kept and not awaited: it settles only when the question is answered, which
    // happens at the click below, so awaiting it here would block the test for good.
    const answer = page.evaluate(() => window.tallivoOverlays!.showConfirmDialog({ kind: "delete" }));
    const dialog = page.getByRole("alertdialog", { name: "Do you want to delete?" });
    // Half-way through its 300 ms the panel is still growing.
    await page.waitForTimeout(120);
    // The field "a" of the matrix is the horizontal scale: 0 is no width and 1 the final size. A
    // value strictly between them shows that the panel is caught while growing.
    const growing = await page.locator("ion-alert .alert-wrapper").evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(growing).toBeGreaterThan(0);
    expect(growing).toBeLessThan(1);
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute("aria-modal", "true");
    await expect(page.locator("ion-alert ion-backdrop")).toHaveCSS("background-color", "rgba(0, 0, 0, 0.4)");
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      // Checked after every Tab, so focus that leaves the dialog and comes back is noticed as
      // well.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.screenshot({ path: "/tmp/first_user_confirm.png" });
    await dialog.getByRole("button", { name: "Delete" }).click();
    expect(await answer).toBe(true);
    await expect(dialog).toBeHidden();
  });

  test("a toast sits above the message bar, one of each at a time", async ({ page }) => {
    // All three calls run in one evaluate, so the second toast and the bar arrive while the first
    // toast would still be on screen.
    await page.evaluate(() => {
      const o = window.tallivoOverlays!;
      o.toast("first");
      o.toast("second");
      o.showMessageBar("Please select again", { floating: true, backgroundColor: 0xfff74768, action: { label: "Ok", color: 0xff000000 } });
    });
    const toast = page.locator(".tallivo-toast");
    const bar = page.locator(".tallivo-message-bar");
    await expect(toast).toHaveText("second");
    // The status role makes screen readers announce the text; it only has to be in the DOM, so its
    // visibility is not asked for.
    await expect(toast.getByRole("status")).toBeAttached();
    await expect(bar).toContainText("Please select again");
    // Positions are measured after a pause, because boxes read during the entry animation would
    // not be the final ones.
    await page.waitForTimeout(400);
    const toastBox = (await toast.locator(".toast-wrapper").boundingBox())!;
    const barBox = (await bar.locator(".toast-wrapper").boundingBox())!;
    // y grows downwards, so the toast's lower edge must lie above the bar's upper edge, without
    // touching it.
    expect(toastBox.y + toastBox.height).toBeLessThan(barBox.y);
    await page.screenshot({ path: "/tmp/first_user_toasts.png" });
    // The toast has to leave by itself within three seconds; nothing here closes it.
    await expect(toast).toHaveCount(0, { timeout: 3_000 });
  });
});
