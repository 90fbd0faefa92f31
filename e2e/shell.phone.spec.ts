// The phone app's first screens in the browser: splash, walkthrough, home and its tabs.
import fs from "node:fs";
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures.ts";
import { readPreference, seedPreferences } from "./preferences.ts";

const en = JSON.parse(fs.readFileSync(new URL("../public/lang/en.json", import.meta.url), "utf8")) as Record<string, string>;

/** Remembers whether the walkthrough appeared at any moment since the page started. */
async function watchForWalkthrough(page: Page) {
  // An init script runs in documents loaded after this call, before their own scripts. Call it
  // before the navigation to be watched; the document already open is not affected.
  await page.addInitScript(() => {
    // An observer also catches a walkthrough that shows only briefly, which a check made
    // afterwards would miss. The flag is set only on a sighting, so readers must treat undefined
    // as false.
    new MutationObserver(() => {
      if (document.querySelector(".walk-through-screen")) (window as unknown as { sawWalkthrough: boolean }).sawWalkthrough = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

/** A real touch swipe across the pager, from right to left. */
async function swipeLeft(page: Page) {
  // A swipe that began while a snap was still running would not start from a resting page.
  await pagerSettled(page);
  // Playwright's touchscreen only taps, so the drag is sent as raw touch events over the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const y = 400;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 360, y }] });
  // Sixteen moves of 20 px take the finger from 360 to 40, which is 320 px of the 390 px wide
  // viewport. Each is awaited so that they arrive in order.
  for (let x = 340; x >= 40; x -= 20) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y }] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await pagerSettled(page);
}

/** Waits until the pager rests on a page (no snap still running). */
async function pagerSettled(page: Page) {
  // The remainder is the distance past a page edge: at a width of 390, a scroll of 390 gives 0 and
  // one of 200 gives 200. The absolute value covers right-to-left layouts, where scrollLeft is
  // negative.
  await expect.poll(() => page.getByTestId("walkthrough-pager").evaluate((el) => Math.abs(el.scrollLeft) % el.clientWidth)).toBeLessThan(1);
}

const tabBar = (page: Page) => page.locator(".home-screen__bar");
const currentDot = (page: Page) => page.locator(".walk-through-screen__dot[aria-selected=true]");

test.describe("first start", () => {
  test("shows the splash for two seconds, then the walkthrough; skip leads home and the next start goes straight there", async ({ page }) => {
    const started = Date.now();
    await page.goto("/");
    await expect(page.locator(".splash-screen")).toBeVisible();
    const skip = page.getByRole("button", { name: en.lbl_skip });
    await expect(skip).toBeVisible();
    expect(Date.now() - started).toBeGreaterThanOrEqual(2000);
    await expect(page.getByText(en.lbl_statics_and_analytics, { exact: false }).first()).toBeVisible();

    await skip.click();
    // Home has to arrive in a page that carries the fade class, so the kind of transition is
    // checked along with the screen.
    await expect(page.locator(".nav-page--fade").locator(".home-screen__bar")).toBeVisible();
    await expect(page.getByRole("tab", { name: en.lbl_dashboard })).toHaveAttribute("aria-selected", "true");
    expect(await readPreference(page, "IS_FIRST")).toBe(false);

    // Installed only now, because the first start was meant to show the walkthrough; just the
    // reload is watched.
    await watchForWalkthrough(page);
    await page.reload();
    await expect(tabBar(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sawWalkthrough?: boolean }).sawWalkthrough ?? false)).toBe(false);
  });

  test("fills the coin catalogue once the home screen opens", async ({ page }) => {
    // ADD_IS_FIRST is deliberately left unset, so the false read below must have been written by
    // the app.
    await seedPreferences(page, { IS_FIRST: false });
    await page.goto("/");
    await expect(tabBar(page)).toBeVisible();
    await expect.poll(() => readPreference(page, "ADD_IS_FIRST")).toBe(false);
  });
});

test.describe("walkthrough", () => {
  test("the arrow moves page by page and the dots follow", async ({ page }) => {
    await page.goto("/");
    const next = page.getByRole("button", { name: "Next" });
    await expect(next).toBeVisible();
    // Exactly one dot may be marked as selected at a time.
    await expect(currentDot(page)).toHaveCount(1);
    const dots = page.locator(".walk-through-screen__dot");
    await expect(dots.nth(0)).toHaveAttribute("aria-selected", "true");
    await next.click();
    await expect(dots.nth(1)).toHaveAttribute("aria-selected", "true");
    await next.click();
    await expect(dots.nth(2)).toHaveAttribute("aria-selected", "true");
    // On the third and last page the arrow gives way to the get-started button, so two clicks are
    // all it takes.
    await expect(next).toBeHidden();
    const start = page.getByRole("button", { name: en.lbl_get_started });
    await expect(start).toBeVisible();
    await start.click();
    await expect(tabBar(page)).toBeVisible();
    expect(await readPreference(page, "IS_FIRST")).toBe(false);
  });

  // Focus is set by hand only once; the later key presses rely on where the app leaves it.
  test("works from the keyboard alone: focus passes from the arrow to the get-started button", async ({ page }) => {
    await page.goto("/");
    const next = page.getByRole("button", { name: "Next" });
    await next.focus();
    await page.keyboard.press("Enter");
    // Waiting for the second dot makes the next Enter act on page 2 and not during the first move.
    await expect(page.locator(".walk-through-screen__dot").nth(1)).toHaveAttribute("aria-selected", "true");
    await page.keyboard.press("Enter");
    const start = page.getByRole("button", { name: en.lbl_get_started });
    // If hiding the arrow simply dropped the focus, the last Enter would not reach this button.
    await expect(start).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(tabBar(page)).toBeVisible();
  });

  test("swiping to page 3 by hand turns the arrow into the get-started button", async ({ page }) => {
    await page.goto("/");
    const dots = page.locator(".walk-through-screen__dot");
    await expect(page.getByRole("button", { name: "Next" })).toBeVisible();
    await expect(page.getByRole("button", { name: en.lbl_get_started })).toBeHidden();
    await swipeLeft(page);
    await expect(dots.nth(1)).toHaveAttribute("aria-selected", "true");
    await swipeLeft(page);
    await expect(dots.nth(2)).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("button", { name: en.lbl_get_started })).toBeVisible();
    await expect(page.getByRole("button", { name: "Next" })).toBeHidden();
  });
});

test.describe("home screen", () => {
  test.beforeEach(async ({ page }) => {
    await seedPreferences(page, { IS_FIRST: false });
  });

  test("switching to the news tab and back builds the dashboard afresh", async ({ page }) => {
    await page.goto("/");
    const body = page.getByTestId("home-tab-body");
    await expect(body.getByText(en.lbl_dashboard).first()).toBeVisible();
    // Marks the element with a plain property, which lives only as long as that DOM node; a
    // rebuilt dashboard has a new node without it.
    await body
      .locator(":scope > *")
      .first()
      .evaluate((el) => ((el as unknown as { marked: boolean }).marked = true));

    await page.getByRole("tab", { name: en.lbl_market_news }).click();
    // Waiting for the news body makes sure the tab really changed before going back.
    await expect(body.getByText(en.lbl_market_news).first()).toBeVisible();
    await page.getByRole("tab", { name: en.lbl_dashboard }).click();
    await expect(body.getByText(en.lbl_dashboard).first()).toBeVisible();
    expect(
      await body
        .locator(":scope > *")
        .first()
        .evaluate((el) => (el as unknown as { marked?: boolean }).marked ?? false),
    ).toBe(false);
  });

  test("keeps the tab buttons at full height above a phone's home indicator", async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    // Set before the page loads, so the first layout already has the 34 px inset at the bottom.
    await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets: { bottom: 34 } });
    await page.goto("/");
    const tab = page.getByRole("tab", { name: en.lbl_dashboard });
    await expect(tab).toBeVisible();
    // The tab is known to be visible by now, so the boxes are not null and the assertions below
    // may rely on that.
    const [tabBox, barBox] = await Promise.all([tab.boundingBox(), tabBar(page).boundingBox()]);
    expect(tabBox!.height).toBe(60);
    // The inset has to be added below the tab, not taken out of it: in a bar ending at 844, the 60
    // px tab would span 750 to 810.
    expect(barBox!.y + barBox!.height - (tabBox!.y + tabBox!.height)).toBe(34);
  });

  test("the centre button opens the portfolio on top, and back returns home", async ({ page }) => {
    await page.goto("/");
    await expect(tabBar(page)).toBeVisible();
    await page.getByRole("button", { name: en.lblYourPortfolio }).click();
    const portfolio = page.locator(".nav-page--slide", { hasText: en.lblYourPortfolio });
    await expect(portfolio).toBeVisible();
    await page.goBack();
    // A count of zero means that the page was removed, not merely hidden behind home.
    await expect(portfolio).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();
  });
});

test("the back action on home leaves the app instead of returning to the walkthrough or splash", async ({ page, baseURL }) => {
  // A plain JSON file on the app's origin gives access to the same localStorage without starting
  // the app, and leaves a recognisable entry in the history for the last step.
  await page.goto(new URL("/runtime-settings.json", baseURL).href);
  // With nothing stored, the app goes through splash and walkthrough, the two screens that back
  // must not return to.
  await page.evaluate(() => localStorage.clear());
  await page.goto("/");
  await page.getByRole("button", { name: en.lbl_skip }).click();
  await expect(tabBar(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/runtime-settings\.json$/);
});
