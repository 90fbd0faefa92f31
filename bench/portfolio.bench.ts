// Portfolio in Chromium: 200 entries over 60 coins, bought in three currencies. Per delivered
// list: one price request (its address under 8 KB), and the time from the delivery to the
// totals and the rows drawn and laid out. The first request is answered by the replay backend;
// later ones (the same address) from memory, so their figure is the app's own work.
import fs from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startBackend } from "../e2e/backend.ts";
import { chromiumPath } from "../e2e/chromium.ts";
import type { DeliveryFigures } from "./portfolio_page/main.tsx";

const ENTRIES = 200;
const COINS = 60;
const ROUNDS = 30;
/** Rows a phone's screen shows at once under the totals box. */
const VISIBLE_ROWS = 8;
const GOALS = { drawMs: 100, addressBytes: 8 * 1024 };

const here = path.dirname(new URL(import.meta.url).pathname);
const repo = path.join(here, "..");
const outDir = path.join(repo, ".tmp", "bench-portfolio");
const fixtures = path.join(repo, "fixtures", "market");

/** 200 purchases of the 60 largest coins, in dollars, euros and pounds. */
function portfolioEntries(): Record<string, unknown>[] {
  const prices = JSON.parse(fs.readFileSync(path.join(fixtures, "simple/price.json"), "utf8")) as Record<string, Record<string, number>>;
  const coins = Object.keys(prices).slice(0, COINS);
  const currencies = [
    ["usd", "$"],
    ["eur", "€"],
    ["gbp", "£"],
  ];
  return Array.from({ length: ENTRIES }, (_, i) => {
    const coinId = coins[i % COINS];
    const [cc, symbol] = currencies[i % currencies.length];
    return {
      name: coinId,
      coinIcon: `https://img.example/${coinId}.png`,
      coinSymbol: coinId.slice(0, 4),
      buyInCurrency: symbol,
      buyInCurrencyCode: cc,
      coinId,
      noOfUnits: 1 + (i % 7),
      notes: "",
      perCoin: prices[coinId][cc] * 0.9,
      price: 0,
    };
  });
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)], max: s.at(-1)! };
};
const ms = (n: number) => `${n.toFixed(1)} ms`;
const verdict = (ok: boolean) => (ok ? "ok" : "MISSED");

export async function run(): Promise<void> {
  const root = path.join(here, "portfolio_page");
  await build({ root, configFile: false, logLevel: "warn", base: "./", publicDir: path.join(repo, "public"), plugins: [react()], build: { outDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== "0" } });
  // The real backend in replay mode serves the page and answers the price requests.
  const backend = await startBackend({ DIST_DIR: outDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
    const logo = fs.readFileSync(path.join(repo, "public/images/app_images/loader_logo.png"));
    await page.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: "image/png", body: logo }));
    await page.goto(`${backend.url}/`);
    await page.waitForFunction(() => "runPortfolioBench" in window);
    await page.evaluate(() => (window as unknown as { setUpPortfolioBench: () => Promise<void> }).setUpPortfolioBench());
    const f = await page.evaluate(([entries, rounds, rows]) => (window as unknown as { runPortfolioBench: (e: unknown[], r: number, v: number) => Promise<DeliveryFigures> }).runPortfolioBench(entries, rounds, rows), [
      portfolioEntries(),
      ROUNDS,
      VISIBLE_ROWS,
    ] as const);
    const longest = Math.max(...f.priceRequests.map((a) => Buffer.byteLength(a)));
    const first = f.drawMs[0];
    const requestsMade = f.priceRequests.length;
    const later = stats(f.drawMs.slice(1));
    console.log(`${ENTRIES} entries over ${COINS} coins, ${ROUNDS} deliveries, ${f.rowsDrawn} rows in the document:`);
    console.log(`  price requests: ${requestsMade} for ${ROUNDS} deliveries (${verdict(requestsMade === ROUNDS)}), longest address ${longest} bytes (goal < ${GOALS.addressBytes}) ${verdict(longest < GOALS.addressBytes)}`);
    const request = stats(f.requestMs); // the one request that reached the network
    console.log(
      `  first delivery (a fresh page), its price request answered by the replay backend in ${ms(request.max)}: ${ms(first)} ${verdict(first <= GOALS.drawMs)}; the app's own work ${ms(first - request.max)} ${verdict(first - request.max <= GOALS.drawMs)}`,
    );
    console.log(`  later deliveries (the same answer from memory, the app's own work): median ${ms(later.median)}, p95 ${ms(later.p95)}, max ${ms(later.max)} (goal ≤ ${GOALS.drawMs} ms) ${verdict(later.max <= GOALS.drawMs)}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}
