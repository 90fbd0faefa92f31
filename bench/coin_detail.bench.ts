// Coin detail in Chromium on the replay backend: from the tap on a dashboard row to the price
// header drawn and to the chart drawn (median of 20 openings, the first one cold); the area
// chart with 2,160 points (90 days hourly): its first draw and each zoom and pan step on the
// main thread; and the sizes of the main chunk and the chart chunk.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import type { AddressInfo } from "node:net";
import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromiumPath } from "../e2e/chromium.ts";
import type { ChartFigures } from "./chart_page/main.ts";
import { answerOutsideImages, startPhoneApp } from "./phone_app.ts";
import { serveStatic } from "./static_server.ts";

const OPENINGS = 20;
/** Fresh charts drawn; the first ones warm the page's compiler up and are reported apart. */
const CHART_ROUNDS = 30;
/**
 * Must be smaller than CHART_ROUNDS; 30 rounds less 10 leave 20 draws for the median and p95.
 */
const WARM_UP = 10;
/** Zoom-and-pan passes over one chart; this machine is shared, so the middle pass is the figure. */
const PASSES = 3;
const GOALS = { headerMs: 300, chartMs: 600, firstDrawMs: 50, frameMs: 16, mainChunkGzipKb: 250 };

const here = path.dirname(new URL(import.meta.url).pathname);
const repo = path.join(here, "..");
const appOut = path.join(repo, ".tmp", "bench-coin-detail");
const chartOut = path.join(repo, ".tmp", "bench-coin-chart");
const fixtures = path.join(repo, "fixtures", "market");

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * Nearest-rank percentile, without interpolation. For 62 values, 62 × 0.95 = 58.9 rounds up to
 * rank 59, index 58. For 19 values the rank is 19, so the p95 of the warm openings is simply their
 * slowest.
 */
const p95 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.ceil(xs.length * 0.95) - 1)];
const ms = (n: number) => `${n.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? "ok" : "MISSED");

/** Gzip size in KB of the built chunk whose name starts with `prefix`. */
function gzipKb(prefix: string): { file: string; kb: number; rawKb: number } {
  const dir = path.join(appOut, "assets");
  // Built names carry a suffix after the prefix, so the file is looked up by its start and
  // extension. This relies on the build emptying the folder first, or a chunk from an earlier
  // build could match. A renamed chunk makes the lookup come back undefined, and the path join
  // then throws.
  const file = fs.readdirSync(dir).find((f) => f.startsWith(prefix) && f.endsWith(".js"))!;
  const bytes = fs.readFileSync(path.join(dir, file));
  return { file, kb: zlib.gzipSync(bytes, { level: 9 }).length / 1024, rawKb: bytes.length / 1024 };
}

/** 2,160 hourly prices over 90 days ending at the fixtures' moment, a deterministic walk. */
function ninetyDaysHourly(): [number, number][] {
  // Months count from zero in Date.UTC, so 11 is December.
  const end = Date.UTC(2026, 11, 18, 12);
  let price = 43_000;
  let seed = 7;
  return Array.from({ length: 2160 }, (_, i) => {
    // A multiplicative generator: starting from 7 the seed stays between 1 and 2147483646, and the
    // product stays well within exact integer range. The first step gives 117649.
    seed = (seed * 16807) % 2147483647;
    // Each hour moves the price by at most half a percent either way. The first seed, 117649,
    // gives a factor of about 0.995, taking 43,000 to about 42,785.02.
    price *= 1 + (seed / 2147483647 - 0.5) * 0.01;
    // The last point, i = 2159, falls exactly on the end and the first one 2,159 hours before it.
    // Only the emitted price is rounded; the walk goes on from the unrounded one.
    return [end - (2159 - i) * 3_600_000, Number(price.toFixed(2))];
  });
}

/**
 * Both times are measured from the tap, so chartMs includes headerMs rather than following on from
 * it.
 */
interface Opening {
  headerMs: number;
  chartMs: number;
}

/** Taps the first dashboard row; times from the tap's event to the header, then to the drawn chart. */
async function openOnce(page: Page): Promise<Opening> {
  // Deliberately not awaited here: the promise settles only after the tap below, so waiting for it
  // now would block forever.
  const timing = page.evaluate(
    () =>
      new Promise<Opening>((resolve) => {
        document.addEventListener(
          "click",
          (event) => {
            // The event's timestamp shares its clock with performance.now(), so any delay between
            // the tap and this listener is part of the figure.
            const tapped = event.timeStamp;
            let headerMs = 0;
            const poll = () => {
              const top = document.querySelector("[data-nav-top]");
              // Zero doubles as "not seen yet", so the time is taken once, at the first frame that
              // finds the header in the top screen.
              if (!headerMs && top?.querySelector('[data-testid="price-header"]')) headerMs = performance.now() - tapped;
              // The chart counts only after the header has been seen, though both can be found in
              // the same frame. The data-drawn mark is needed because the chart's element alone
              // doesn't show that it has been drawn.
              if (headerMs && top?.querySelector('[data-testid="area-chart"][data-drawn="true"]')) return resolve({ headerMs, chartMs: performance.now() - tapped });
              requestAnimationFrame(poll);
            };
            // Looks once per animation frame, so each figure is only as fine as a frame, about
            // 16.7 ms at 60 Hz.
            requestAnimationFrame(poll);
          },
          { capture: true, once: true },
        );
      }),
  );
  // Gives the page time to install the click listener. A tap that came first would go unseen and
  // the figures would never arrive.
  await page.waitForTimeout(50);
  await page.getByTestId("market-list").getByRole("button").first().tap();
  const figures = await timing;
  await page.goBack();
  // The old detail screen must be gone before the next opening, otherwise its header and chart
  // could be mistaken for the new ones.
  await page.getByTestId("coin-detail-screen").waitFor({ state: "detached" });
  return figures;
}

async function openings(): Promise<void> {
  // The same output is measured for chunk sizes and then served to the phone page, so the sizes
  // belong to the code being timed.
  await build({ root: repo, configFile: path.join(repo, "vite.config.ts"), logLevel: "warn", build: { outDir: appOut, emptyOutDir: true } });
  const main = gzipKb("index-");
  const charts = gzipKb("echarts_setup-");
  const detail = gzipKb("coin_detail_shared-");
  console.log(`bundle: main chunk ${main.rawKb.toFixed(1)} KB, ${main.kb.toFixed(1)} KB gzip (goal ≤ ${GOALS.mainChunkGzipKb}) ${verdict(main.kb <= GOALS.mainChunkGzipKb)}`);
  console.log(`  chart chunk (fetched once the app is idle, or by the first detail screen) ${charts.rawKb.toFixed(1)} KB, ${charts.kb.toFixed(1)} KB gzip; detail screens' shared chunk ${detail.kb.toFixed(1)} KB gzip`);

  // The stored coin list and trending data give the dashboard rows to tap, which it needs because
  // its market refresh is left unanswered below. The letter in t names the kind of value: b for a
  // boolean, i for an integer, s for a string.
  const app = await startPhoneApp(appOut, {
    IS_FIRST: { t: "b", v: false },
    ADD_IS_FIRST: { t: "b", v: false },
    DASHBOARD_SELECTED_INDEX: { t: "i", v: 0 },
    COIN_LIST: { t: "s", v: fs.readFileSync(path.join(fixtures, "coins/markets/usd/page-1.json"), "utf8") },
    TRENDING_DATA: { t: "s", v: fs.readFileSync(path.join(fixtures, "search/trending.json"), "utf8") },
  });
  try {
    const { backend, context } = app;
    await answerOutsideImages(context, repo);
    // The dashboard's refresh never answers, so it draws nothing while the detail opens.
    await context.route(/\/api\/v3\/coins\/markets\?/, () => new Promise<void>(() => {}));
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.getByTestId("market-list").getByRole("button").first().waitFor();
    const runs: Opening[] = [];
    for (let i = 0; i < OPENINGS; i++) runs.push(await openOnce(page));
    // The first opening is reported alone; medians and p95 use the other 19.
    const [cold, ...warm] = runs;
    const header = median(warm.map((r) => r.headerMs));
    const chart = median(warm.map((r) => r.chartMs));
    console.log(`opening a coin (${OPENINGS} taps, the first right after the app has loaded):`);
    console.log(`  first tap: header ${ms(cold.headerMs)}, chart ${ms(cold.chartMs)}`);
    console.log(`  tap to price header: median ${ms(header)} (goal ≤ ${GOALS.headerMs} ms) ${verdict(header <= GOALS.headerMs)}, p95 ${ms(p95(warm.map((r) => r.headerMs)))}`);
    console.log(`  tap to chart drawn: median ${ms(chart)} (goal ≤ ${GOALS.chartMs} ms) ${verdict(chart <= GOALS.chartMs)}, p95 ${ms(p95(warm.map((r) => r.chartMs)))}`);
  } finally {
    await app.close();
  }
}

async function bigChart(): Promise<void> {
  await build({ root: path.join(here, "chart_page"), configFile: false, logLevel: "warn", base: "./", plugins: [react()], build: { outDir: chartOut, emptyOutDir: true } });
  const server = await serveStatic(chartOut);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`);
    await page.waitForFunction(() => "runChartBench" in window);
    // The series is built in Node and handed over with the counts as one serialisable argument.
    // The tuple type keeps each element's own type for the page callback.
    const f = await page.evaluate(([pairs, rounds, passes]) => (window as unknown as { runChartBench: (p: unknown[], r: number, n: number) => Promise<ChartFigures> }).runChartBench(pairs, rounds, passes), [
      ninetyDaysHourly(),
      CHART_ROUNDS,
      PASSES,
    ] as const);
    const first = median(f.firstDrawMs.slice(WARM_UP));
    // Ranks whole passes by the p95 of their zoom and pan steps together, on a copy because sort
    // works in place. With three passes, index 1 is the middle one, and all the step figures
    // printed below come from that single pass.
    const byP95 = [...f.passes].sort((a, b) => p95([...a.zoomStepMs, ...a.panStepMs]) - p95([...b.zoomStepMs, ...b.panStepMs]));
    const pass = byP95[Math.floor(byP95.length / 2)];
    // 31 zoom steps and 31 pan steps, 62 in all.
    const frames = [...pass.zoomStepMs, ...pass.panStepMs];
    console.log(`area chart of ${f.points} points (90 days hourly), main thread, painted:`);
    console.log(`  first draw of a new chart: median ${ms(first)} (goal ≤ ${GOALS.firstDrawMs} ms) ${verdict(first <= GOALS.firstDrawMs)}, p95 ${ms(p95(f.firstDrawMs.slice(WARM_UP)))}; the page's very first chart ${ms(f.firstDrawMs[0])}`);
    console.log(`  zoom steps (middle of ${PASSES} passes): median ${ms(median(pass.zoomStepMs))}, max ${ms(Math.max(...pass.zoomStepMs))}; pan steps: median ${ms(median(pass.panStepMs))}, max ${ms(Math.max(...pass.panStepMs))}`);
    console.log(`  every step within a frame: p95 ${ms(p95(frames))} (goal ≤ ${GOALS.frameMs} ms) ${verdict(p95(frames) <= GOALS.frameMs)}`);
  } finally {
    await browser.close();
    server.close();
  }
}

export async function run(): Promise<void> {
  // One after the other: the first part closes its app before the second builds and launches its
  // own browser, so the two don't compete for the processor while timing.
  await openings();
  await bigChart();
}
