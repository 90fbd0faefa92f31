// Dashboard in Chromium: main-thread time of one dashboard update (50 coin rows and 15
// loaded trending cards), from the two answers' conversion to the new rows laid out.
// Two kinds of update: every coin's price and change moved (the usual refresh; the 7-day
// lines move about once an hour), and the same with every 7-day line moved as well.
import fs from "node:fs";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { chromium } from "@playwright/test";
import { build } from "vite";
import react from "@vitejs/plugin-react";
import { chromiumPath } from "../e2e/chromium.ts";
import type { UpdateFigures } from "./dashboard_page/main.tsx";
import { serveStatic } from "./static_server.ts";

const ROUNDS = 40;
const GOAL_MS = 16;

const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.join(here, "dashboard_page");
const repo = path.join(here, "..");
const outDir = path.join(repo, ".tmp", "bench-dashboard");
const fixtures = path.join(repo, "fixtures", "market");

/** The first market page as the service answers it, with every price (and maybe every 7-day line) moved by `step`. */
function marketAnswer(step: number, moveLines: boolean): string {
  const coins = JSON.parse(fs.readFileSync(path.join(fixtures, "coins/markets/usd/page-1.json"), "utf8")) as Record<string, unknown>[];
  const moved = coins.map((c) => {
    const spark = (c.sparkline_in_7d as { price: number[] }).price;
    const factor = 1 + step / 1000;
    return {
      ...c,
      current_price: (c.current_price as number) * factor,
      price_change_percentage_1h_in_currency: ((c.price_change_percentage_1h_in_currency as number) ?? 0) + step / 10,
      sparkline_in_7d: { price: moveLines ? [...spark.slice(1), spark.at(-1)! * factor] : spark },
    };
  });
  return JSON.stringify(moved);
}

const stats = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], p95: s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)], max: s.at(-1)! };
};
const ms = (n: number) => `${n.toFixed(2)} ms`;

export async function run(): Promise<void> {
  await build({ root, configFile: false, logLevel: "warn", base: "./", publicDir: path.join(repo, "public"), plugins: [react()], build: { outDir, emptyOutDir: true, minify: process.env.BENCH_MINIFY !== "0" } });
  const server = await serveStatic(outDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // Coin details from the replay fixtures; outside images are not fetched.
    await page.route("**/api/v3/coins/*", (route) => {
      const id = new URL(route.request().url()).pathname.split("/").pop()!;
      const file = path.join(fixtures, "coins", `${id}.json`);
      return fs.existsSync(file) ? route.fulfill({ contentType: "application/json", body: fs.readFileSync(file) }) : route.fulfill({ status: 404, body: "{}" });
    });
    await page.route(/^https:\/\//, (route) => route.fulfill({ status: 404, body: "" }));
    const trending = fs.readFileSync(path.join(fixtures, "search/trending.json"), "utf8");
    for (const [kind, moveLines] of [
      ["prices moved", false],
      ["prices and 7-day lines moved", true],
    ] as const) {
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/index.html`);
      await page.waitForFunction(() => "runDashboardBench" in window);
      const answers = [0, 1, 2, 3].map((step) => marketAnswer(step, moveLines));
      const f = await page.evaluate(([a, t, n]) => (window as unknown as { runDashboardBench: (a: string[], t: string, n: number) => Promise<UpdateFigures> }).runDashboardBench(a, t, n), [answers, trending, ROUNDS] as const);
      const total = stats(f.convertMs.map((c, i) => c + f.drawMs[i]));
      const draw = stats(f.drawMs);
      const convert = stats(f.convertMs);
      console.log(`${kind} (${f.rows} rows, ${f.cards} trending cards, ${ROUNDS} updates):`);
      console.log(`  conversion of the two answers: median ${ms(convert.median)}, p95 ${ms(convert.p95)}`);
      console.log(`  drawing to layout: median ${ms(draw.median)}, p95 ${ms(draw.p95)}, max ${ms(draw.max)}`);
      console.log(`  one update in all: median ${ms(total.median)} (goal ≤ ${GOAL_MS} ms) ${total.median <= GOAL_MS ? "ok" : "MISSED"}, p95 ${ms(total.p95)}`);
    }
  } finally {
    await browser.close();
    server.close();
  }
}
