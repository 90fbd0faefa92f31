// The coin list in Chromium with 2,000 coins loaded (40 pages reached by scrolling to the
// end): row elements in the DOM, and the longest frame while scrolling through all of them.
// The dashboard below the list is held still (its 10-second refresh has its own benchmark),
// and the scroll runs three times on this shared machine: the middle run is the figure.
import fs from "node:fs";
import path from "node:path";
import { build } from "vite";
import { answerOutsideImages, startPhoneApp } from "./phone_app.ts";
import { printScrollFigures, tracedPasses } from "./scroll_frames.ts";

const ROWS = 2_000;
const PER_PAGE = 50;
/** A hard fling: this many pixels a frame (about 7,200 px/s at 60 frames a second). */
const STEP_PX = 120;
const PASSES = 3;
const GOALS = { domRows: 40, frameMs: 16 };

const root = path.join(path.dirname(new URL(import.meta.url).pathname), "..");
const outDir = path.join(root, ".tmp", "bench-coin-list");
const fixture = (p: string) => JSON.parse(fs.readFileSync(path.join(root, "fixtures/market", p), "utf8")) as Record<string, unknown>[];

/** 2,000 distinct coins made from the 150 of the replay fixtures. */
function coinPage(page: number): Record<string, unknown>[] {
  const universe = [1, 2, 3].flatMap((n) => fixture(`coins/markets/usd/page-${n}.json`));
  if (page > ROWS / PER_PAGE) return [];
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i;
    const coin = universe[n % universe.length];
    return { ...coin, id: `${String(coin.id)}-${n}`, name: `${String(coin.name)} ${n}`, market_cap_rank: n + 1 };
  });
}

export async function run(): Promise<void> {
  await build({ root, configFile: path.join(root, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const app = await startPhoneApp(outDir, {
    IS_FIRST: { t: "b", v: false },
    // The list asks for the 24-hour change, the dashboard always for the 1-hour one.
    DEFAULT_INTERVAL_SELECTED_INDEX: { t: "i", v: 1 },
    COIN_LIST: { t: "s", v: JSON.stringify(coinPage(1)) },
    TRENDING_DATA: { t: "s", v: fs.readFileSync(path.join(root, "fixtures/market/search/trending.json"), "utf8") },
  });
  try {
    const { backend, browser, context } = app;
    await answerOutsideImages(context, root);
    await context.route(/\/api\/v3\/coins\/markets\?/, (route) => {
      const query = new URL(route.request().url()).searchParams;
      // The dashboard's refresh never answers, so it draws nothing during the scroll.
      if (query.get("price_change_percentage") === "1h") return new Promise<void>(() => {});
      const pageNo = Number(query.get("page"));
      return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(coinPage(pageNo)) });
    });
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.getByRole("button", { name: "View All" }).tap();
    const list = page.getByTestId("coin-list");
    await list.locator(".crypto-row").first().waitFor();

    const loaded = () => list.evaluate((el) => Math.round((el.scrollHeight - 60) / 72));
    for (let rows = await loaded(); rows < ROWS; ) {
      await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await page.waitForFunction((n) => Math.round((document.querySelector("[data-testid=coin-list]")!.scrollHeight - 60) / 72) > n, rows);
      rows = await loaded();
    }
    const domRowsAtRest = await list.locator(".crypto-row").count();
    const passes = await tracedPasses(browser, page, "coin-list", ".crypto-row", STEP_PX, PASSES);
    console.log(`rows loaded: ${await loaded()}`);
    printScrollFigures(domRowsAtRest, passes, STEP_PX, GOALS);
  } finally {
    await app.close();
  }
}
