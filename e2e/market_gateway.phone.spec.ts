/*
 * Sends market requests with fetch from inside a real page and checks what the replay backend
 * answers, first normally and then under a rule tied to one browser context. Each test loads
 * /health first, because the relative address in marketGet needs a page of the backend's origin.
 */
import { test, expect, skipPushOffer } from "./fixtures.ts";
import { clearReplayRules, setReplayRule } from "./replay.ts";

const headers = { "content-type": "application/json;", "cache-control": "no-cache", accept: "application/json;" };

/** A market request from inside the page, as the app's client sends it. */
function marketGet(page: import("@playwright/test").Page, endpoint: string) {
  return page.evaluate(
    async ([url, h]) => {
      const res = await fetch(url, { headers: h });
      return { status: res.status, body: await res.json() };
    },
    [`/api/v3/${endpoint}`, headers] as const,
  );
}

test.describe("market gateway in the browser", () => {
  test("answers the app's double-slash trending request from the replay fixtures", async ({ page }) => {
    await page.goto("/health");
    // The leading slash here follows the one in marketGet's prefix, giving
    // /api/v3//search/trending/.
    const answer = await marketGet(page, "/search/trending/");
    expect(answer.status).toBe(200);
    expect(answer.body.coins).toHaveLength(15);
  });

  test("applies a scoped replay rule to this test's pages only, until cleared", async ({ page, context, browser, baseURL }) => {
    await page.goto("/health");
    await setReplayRule(baseURL!, { path: "search/trending", status: 429 }, context);
    const refused = await marketGet(page, "/search/trending/");
    expect(refused.status).toBe(429);
    expect(refused.body.status.error_message).toContain("Rate Limit");

    // A second context does not carry the first one's rule, so its request must succeed while the
    // rule still holds. It is made by hand, so it needs its own skipPushOffer and close.
    const other = await browser.newContext();
    await skipPushOffer(other);
    const otherPage = await other.newPage();
    await otherPage.goto(`${baseURL}/health`);
    expect((await marketGet(otherPage, "/search/trending/")).status).toBe(200);
    await other.close();

    await clearReplayRules(baseURL!, context);
    expect((await marketGet(page, "/search/trending/")).status).toBe(200);
  });
});
