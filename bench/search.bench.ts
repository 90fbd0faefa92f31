// Search and add-favourites in Chromium with a catalogue of 15,000 coins: from the keystroke
// that makes a three-letter query to its results drawn (30 queries), and the add-favourites
// list after paging in 2,000 coins (row elements in the DOM, longest frame while scrolling).
import path from "node:path";
import type { Page } from "@playwright/test";
import { build } from "vite";
import { answerOutsideImages, startPhoneApp } from "./phone_app.ts";
import { percentile, printScrollFigures, tracedPasses, verdict, type PassFigures } from "./scroll_frames.ts";

const CATALOGUE_SIZE = 15_000;
const PAGED_ROWS = 2_000;
const STEP_PX = 120;
const PASSES = 3;
const GOALS = { searchP95Ms: 30, domRows: 40, frameMs: 16 };

const root = path.join(path.dirname(new URL(import.meta.url).pathname), "..");
const outDir = path.join(root, ".tmp", "bench-search");

const STEMS = [
  "Bit",
  "Coin",
  "Ether",
  "Sola",
  "Luna",
  "Doge",
  "Ada",
  "Polka",
  "Link",
  "Uni",
  "Ava",
  "Matic",
  "Tron",
  "Lite",
  "Near",
  "Apt",
  "Arbi",
  "Opti",
  "Sui",
  "Pepe",
  "Shiba",
  "Ton",
  "Kas",
  "Inji",
  "Sei",
  "Tia",
  "Rune",
  "Fetch",
  "Graph",
  "Stel",
];
const SUFFIXES = ["Token", "Finance", "Protocol", "Network", "Swap", "Chain", "Cash", "Gold", "Labs", "Verse"];

interface CatalogueCoin {
  id: string;
  name: string;
  api_symbol: string;
  symbol: string;
  market_cap_rank: number | null;
  thumb: string;
  large: string;
}

/** 15,000 made-up coins: two stems and a suffix, so three-letter queries match from a few rows to thousands. */
function catalogue(): CatalogueCoin[] {
  return Array.from({ length: CATALOGUE_SIZE }, (_, n) => {
    const a = STEMS[n % STEMS.length];
    const b = STEMS[Math.floor(n / STEMS.length) % STEMS.length];
    const name = `${a}${b.toLowerCase()} ${SUFFIXES[Math.floor(n / 900) % SUFFIXES.length]} ${n}`;
    const id = name.toLowerCase().replace(/\s+/g, "-");
    return { id, name, api_symbol: id, symbol: `${a.slice(0, 2)}${b.slice(0, 2)}${n}`.toUpperCase(), market_cap_rank: n < 5000 ? n + 1 : null, thumb: `https://img.example/${n}/thumb.png`, large: `https://img.example/${n}/large.png` };
  });
}

/** The 30 queries, and how many coins each matches (name or symbol, ASCII letters in any case). */
const QUERIES = ["bit", "coi", "eth", "sol", "lun", "dog", "ada", "pol", "lin", "uni", "ava", "mat", "tro", "lit", "nea", "apt", "arb", "opt", "sui", "pep", "shi", "ton", "kas", "inj", "sei", "fin", "swa", "gol", "lab", "ver"];
const matches = (coins: CatalogueCoin[], q: string) => coins.filter((c) => c.name.toLowerCase().includes(q) || c.symbol.toLowerCase().includes(q)).length;

/**
 * Types the third letter of a query and answers the milliseconds from that key's event to
 * the first frame painted after the results list shows its count.
 */
async function timedThirdKey(page: Page, query: string, expected: number): Promise<number> {
  const field = page.getByTestId("search-field").locator("input");
  await field.fill("");
  await page.getByTestId("most-searched-block").waitFor();
  await field.pressSequentially(query.slice(0, 2));
  await page.waitForTimeout(150);
  const done = page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        let start = 0;
        document.addEventListener("keydown", (e) => (start = e.timeStamp), { capture: true, once: true });
        const drawn = () => {
          const list = document.querySelector(`[data-testid="search-results"][data-count="${count}"]`);
          return list !== null && list.querySelector(".catalogue-row") !== null;
        };
        const observer = new MutationObserver(() => {
          if (!drawn()) return;
          observer.disconnect();
          // The frame that shows the rows: the callback runs before its paint, the next task after it.
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ["data-count"] });
      }),
    expected,
  );
  // Keep a failure of the typing below from leaving this promise unobserved.
  done.catch(() => {});
  await field.press(query[2]);
  return done;
}

async function searchFigures(page: Page, coins: CatalogueCoin[]): Promise<number[]> {
  await page.getByRole("tab", { name: "Search" }).tap();
  await page.getByTestId("search-field").locator("input").waitFor();
  // One query first, so the timings below are of a warm page.
  await timedThirdKey(page, QUERIES[0], matches(coins, QUERIES[0]));
  const times: number[] = [];
  for (const q of QUERIES) times.push(await timedThirdKey(page, q, matches(coins, q)));
  return times;
}

async function pagedListFigures(browser: import("@playwright/test").Browser, page: Page): Promise<{ loaded: number; atRest: number; passes: PassFigures[] }> {
  await page.getByRole("tab", { name: "Settings" }).tap();
  await page.getByTestId("setting-favourites").tap();
  await page.getByRole("button", { name: "Add Coins to Favourites" }).tap();
  const list = page.getByTestId("add-crypto-list");
  await list.locator(".catalogue-row").first().waitFor();
  const loaded = async () => Number(await list.getAttribute("data-count"));
  for (let rows = await loaded(); rows < PAGED_ROWS; rows = await loaded()) {
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForFunction((n) => Number(document.querySelector("[data-testid=add-crypto-list]")?.getAttribute("data-count")) > n, rows);
  }
  const atRest = await list.locator(".catalogue-row").count();
  const passes = await tracedPasses(browser, page, "add-crypto-list", ".catalogue-row", STEP_PX, PASSES);
  return { loaded: await loaded(), atRest, passes };
}

export async function run(): Promise<void> {
  const coins = catalogue();
  await build({ root, configFile: path.join(root, "vite.config.ts"), logLevel: "warn", build: { outDir, emptyOutDir: true } });
  const app = await startPhoneApp(outDir, { IS_FIRST: { t: "b", v: false } });
  try {
    const { backend, browser, context } = app;
    await answerOutsideImages(context, root);
    await context.route(/\/api\/v3\/search\/?(\?|$)/, (route) => route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ coins }) }));
    // The dashboard's refresh never answers, so it draws nothing while we measure.
    await context.route(/\/api\/v3\/coins\/markets\?/, () => new Promise<void>(() => {}));
    const page = await context.newPage();
    await page.goto(`${backend.url}/?e2e`);
    // Until the last page of the catalogue has rows, the fill is still running.
    await page.evaluate(async (lastPage) => {
      const deadline = performance.now() + 120_000;
      while (((await window.tallivoCatalogue?.getCoins(lastPage))?.length ?? 0) === 0) {
        if (performance.now() > deadline) throw new Error("The catalogue was not filled within 2 minutes");
        await new Promise((r) => setTimeout(r, 100));
      }
    }, CATALOGUE_SIZE / 50);
    console.log("catalogue filled");

    const queryAlone = await page.evaluate(async (queries) => {
      const times: number[] = [];
      for (const q of queries) {
        const start = performance.now();
        await window.tallivoCatalogue!.getCoins(1, q);
        times.push(performance.now() - start);
      }
      return times;
    }, QUERIES);
    const times = await searchFigures(page, coins);
    const counts = QUERIES.map((q) => matches(coins, q));
    const p95 = percentile(times, 0.95);
    console.log(`catalogue: ${CATALOGUE_SIZE} coins; ${QUERIES.length} three-letter queries matching ${Math.min(...counts)} to ${Math.max(...counts)} coins`);
    console.log(`the catalogue query alone (worker round trip and rows read): median ${percentile(queryAlone, 0.5).toFixed(1)} ms, p95 ${percentile(queryAlone, 0.95).toFixed(1)} ms`);
    console.log(`keystroke to results drawn: median ${percentile(times, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal ≤ ${GOALS.searchP95Ms} ms) ${verdict(p95 <= GOALS.searchP95Ms)}; slowest ${Math.max(...times).toFixed(1)} ms`);

    const { loaded, atRest, passes } = await pagedListFigures(browser, page);
    console.log(`add-favourites rows paged in: ${loaded}`);
    printScrollFigures(atRest, passes, STEP_PX, { domRows: GOALS.domRows, frameMs: GOALS.frameMs });
  } finally {
    await app.close();
  }
}
