// The exchanges list with 2,000 exchanges loaded (40 pages reached by scrolling to the end),
// and a derivatives exchange with 1,000 contracts (the replay fixture "tallivo_perpetuals"),
// in Chromium: row elements in the DOM and the longest frame while scrolling through each.
// Three runs each on this shared machine; the middle run is the figure.
import fs from "node:fs";
import path from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { answerOutsideImages, startPhoneApp } from "./phone_app.ts";
import { printScrollFigures, tracedPasses } from "./scroll_frames.ts";

const EXCHANGES = 2_000;
const PER_PAGE = 50;
const EXCHANGE_ROW = 64;
/** A hard fling: this many pixels a frame (about 7,200 px/s at 60 frames a second). */
const STEP_PX = 120;
const PASSES = 3;
const GOALS = { domRows: 40, frameMs: 16 };

const root = path.join(path.dirname(new URL(import.meta.url).pathname), "..");
const outDir = path.join(root, ".tmp", "bench-exchanges");
const fixture = <T>(p: string) => JSON.parse(fs.readFileSync(path.join(root, "fixtures/market", p), "utf8")) as T;
type Json = Record<string, unknown>;

/** 2,000 distinct exchanges made from the 60 of the replay fixtures. */
function exchangePage(page: number): Json[] {
  const universe = [1, 2].flatMap((n) => fixture<Json[]>(`exchanges/page-${n}.json`));
  if (page > EXCHANGES / PER_PAGE) return [];
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i;
    const e = universe[n % universe.length];
    return { ...e, id: `${String(e.id)}-${n}`, name: `${String(e.name)} ${n}`, trust_score_rank: n + 1, trust_score: 10 - (n % 11) };
  });
}

async function exchangesList(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Exchanges" }).tap();
  const list = page.getByTestId("exchanges-list");
  await list.locator(".exchange-row").first().waitFor();
  const loaded = () => list.evaluate((el, h) => Math.round((el.scrollHeight - 60) / h), EXCHANGE_ROW);
  for (let rows = await loaded(); rows < EXCHANGES; ) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForFunction(({ n, h }) => Math.round((document.querySelector("[data-testid=exchanges-list]")!.scrollHeight - 60) / h) > n, { n: rows, h: EXCHANGE_ROW });
    rows = await loaded();
  }
  console.log(`exchanges list, rows loaded: ${await loaded()}`);
}

async function contractTable(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Derivatives" }).tap();
  await page.getByTestId("derivatives-list").locator('.exchange-row[data-exchange-id="tallivo_perpetuals"]').tap();
  await page.getByTestId("contract-list").locator(".contract-row").first().waitFor();
  const contracts = fixture<{ tickers: unknown[] }>("derivatives/exchanges/tallivo_perpetuals.json").tickers.length;
  console.log(`derivatives exchange, contracts: ${contracts}`);
}

async function measure(browser: Parameters<typeof tracedPasses>[0], page: Page, testId: string, rowSelector: string): Promise<void> {
  const domRowsAtRest = await page.getByTestId(testId).locator(rowSelector).count();
  printScrollFigures(domRowsAtRest, await tracedPasses(browser, page, testId, rowSelector, STEP_PX, PASSES), STEP_PX, GOALS);
}

export async function run(): Promise<void> {
  await build({ root, configFile: path.join(root, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const app = await startPhoneApp(outDir, {
    IS_FIRST: { t: "b", v: false },
    COIN_LIST: { t: "s", v: fs.readFileSync(path.join(root, "fixtures/market/coins/markets/usd/page-1.json"), "utf8") },
    TRENDING_DATA: { t: "s", v: fs.readFileSync(path.join(root, "fixtures/market/search/trending.json"), "utf8") },
  });
  try {
    const { backend, browser, context } = app;
    await answerOutsideImages(context, root);
    // The dashboard's refresh never answers, so it draws nothing during the scroll.
    await context.route(/\/api\/v3\/(coins\/markets|search\/trending)/, () => new Promise<void>(() => {}));
    await context.route(/\/api\/v3\/exchanges\?/, (route) => {
      const pageNo = Number(new URL(route.request().url()).searchParams.get("page"));
      return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(exchangePage(pageNo)) });
    });
    // The big exchange is not in the list pages: put it first on page 1.
    const big = fixture<Json>("derivatives/exchanges/tallivo_perpetuals.json");
    const { tickers: _tickers, ...summary } = big;
    await context.route(/\/api\/v3\/derivatives\/exchanges\?/, (route) => {
      const pageNo = Number(new URL(route.request().url()).searchParams.get("page"));
      const rows = pageNo === 1 ? [{ ...summary, id: "tallivo_perpetuals" }, ...fixture<Json[]>("derivatives/exchanges/page-1.json")] : [];
      return route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify(rows) });
    });
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);

    await exchangesList(page);
    await measure(browser, page, "exchanges-list", ".exchange-row");
    await page.goBack();
    await page.getByTestId("exchanges-screen").waitFor({ state: "detached" });

    await contractTable(page);
    await measure(browser, page, "contract-list", ".contract-row");
  } finally {
    await app.close();
  }
}
