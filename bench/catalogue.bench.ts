// Coin catalogue in Chromium: the batched fill against one awaited insert per coin (same
// run, 15,000 coins each), and the median of 20 three-character searches over the rows.
import path from "node:path";
import type { AddressInfo } from "node:net";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { chromiumPath } from "../e2e/chromium.ts";
import type { CatalogueFigures } from "./catalogue_page/main.ts";
import { serveStatic } from "./static_server.ts";

const ROWS = 15_000;
/**
 * The two times are upper limits and the speed-up is a lower one. A missed goal only changes the
 * printed verdict; nothing is thrown.
 */
const GOALS = { fillMs: 500, speedUp: 60, searchMs: 15 };

const root = path.join(path.dirname(new URL(import.meta.url).pathname), "catalogue_page");
const outDir = path.join(root, "..", "..", ".tmp", "bench-catalogue");

const verdict = (ok: boolean) => (ok ? "ok" : "MISSED");

export async function run(): Promise<void> {
  // Outputs outside the Vite root are not emptied by default, hence the explicit emptyOutDir. The
  // relative base lets the built page find its assets under whatever port the static server gets.
  await build({ root, configFile: false, logLevel: "warn", base: "./", worker: { format: "es" }, optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] }, build: { outDir, emptyOutDir: true } });
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`);
    // The page's module sets this hook as its last statement, so once it exists the benchmark can
    // be called.
    await page.waitForFunction(() => "runCatalogueBench" in window);
    // The callback is serialised and runs in the page, where this module's constants don't exist,
    // so the row count travels as an argument.
    const f = await page.evaluate((rows) => (window as unknown as { runCatalogueBench: (n: number) => Promise<CatalogueFigures> }).runCatalogueBench(rows), ROWS);
    // For example, 30,000 ms per row against 400 ms batched gives 75×, which meets the goal of 60.
    const speedUp = f.perRowMs / f.batchedMs;
    console.log(`rows: ${f.rows}`);
    console.log(`per-row fill (one awaited insert each): ${(f.perRowMs / 1000).toFixed(2)} s`);
    console.log(`batched fill: ${f.batchedMs.toFixed(0)} ms (goal ≤ ${GOALS.fillMs} ms) ${verdict(f.batchedMs <= GOALS.fillMs)}`);
    console.log(`speed-up: ${speedUp.toFixed(0)}× (goal ≥ ${GOALS.speedUp}×) ${verdict(speedUp >= GOALS.speedUp)}`);
    console.log(`search, median of 20: ${f.searchMedianMs.toFixed(2)} ms (goal ≤ ${GOALS.searchMs} ms) ${verdict(f.searchMedianMs <= GOALS.searchMs)}; hits per term: ${f.searchTerms.map((t, i) => `${t} ${f.searchHits[i]}`).join(", ")}`);
  } finally {
    await browser.close();
    server.close();
  }
}
