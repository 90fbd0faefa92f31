// The accessibility checker over every page of the admin console at a desktop window, on a
// backend of its own with an administrator password: none may have a serious or critical finding.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";
import { startBackend, type RunningBackend } from "./backend.ts";
import { test, expect } from "./fixtures.ts";

const PASSWORD = "console-a11y-password";

let backend: RunningBackend;

test.beforeAll(async () => {
  backend = await startBackend({ ADMIN_PASSWORD: PASSWORD });
});
test.afterAll(async () => {
  await backend.close();
});
test.afterEach(async ({ page }) => {
  // The page's open connections would hold the backend's close up.
  await page.close();
});

const drawer = (page: Page, entry: string) => page.getByRole("navigation", { name: "Console" }).getByRole("button", { name: entry });

async function logIn(page: Page) {
  await page.getByLabel("password").fill(PASSWORD);
  await page.getByLabel("password").press("Enter");
  await expect(page.getByText("Total Registered User")).toBeVisible();
}

/** Each page: how it is reached from the sign-in page, and a text it shows once ready. */
const pages: { name: string; reach(page: Page): Promise<void>; ready: string }[] = [
  { name: "the sign-in page", reach: async () => {}, ready: "Login to continue" },
  { name: "the dashboard", reach: logIn, ready: "Total Registered User" },
  ...["Custom Ads", "Notification", "Settings"].map((entry) => ({
    name: `the ${entry} page`,
    reach: async (page: Page) => {
      await logIn(page);
      await drawer(page, entry).click();
      await expect(drawer(page, entry)).toHaveAttribute("aria-current", "page");
    },
    ready: entry,
  })),
];

for (const { name, reach, ready } of pages) {
  test(`${name} has no serious accessibility finding`, async ({ page }) => {
    await page.goto(`${backend.url}/console`);
    await expect(page.getByText("Login to continue")).toBeVisible({ timeout: 8000 });
    await reach(page);
    await expect(page.getByText(ready).first()).toBeVisible();
    await page.waitForTimeout(300);
    await page.screenshot({ path: `.tmp/a11y-console-${name.replace(/\W+/g, "-")}.png` });
    // The pages kept behind the shown one are hidden from everyone, the checker included.
    const { violations } = await new AxeBuilder({ page }).exclude(".a-shell__page[hidden]").analyze();
    const serious = violations.filter((v) => v.impact === "serious" || v.impact === "critical");
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.failureSummary}`).join(", ")}`)).toEqual([]);
  });
}
