// A cold gateway on the keyless budget (10 calls a minute, the service's stand-in refusing
// beyond that like the service): one new phone's first dashboard (catalogue, markets,
// trending and the 15 trending cards' details), then 100 new phones arriving within one
// minute. Reports errors shown (goal 0) and the time until every card shows data.
// Real time: about two and a half minutes. BENCH_SERVER_DIR runs another checkout's backend.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { startBackendChild } from "./backend_child.ts";
import { startFakeUpstream } from "./fake_market_upstream.ts";

const BUDGET = 10;
const PHONES = 100;
const ARRIVALS_WITHIN_MS = 60_000;
const TRENDING = (JSON.parse(fs.readFileSync(path.resolve("fixtures/market/search/trending.json"), "utf8")) as { coins: { item: { id: string } }[] }).coins.map((c) => c.item.id);
/** What a new phone's first dashboard asks, all at once, as the app does. */
const FIRST_DASHBOARD = [
  "search/",
  "coins/markets?vs_currency=usd&order=market_cap_desc&per_page=50&page=1&sparkline=true&price_change_percentage=1h",
  "/search/trending/",
  ...TRENDING.map((id) => `coins/${id}?localization=false&tickers=true&market_data=true&community_data=true&developer_data=true&sparkline=true`),
];

interface PhoneResult {
  errors: number;
  /** Time until every request of its first dashboard had its data. */
  doneMs: number;
}

async function phone(base: string, address: string): Promise<PhoneResult> {
  const started = performance.now();
  const statuses = await Promise.all(
    FIRST_DASHBOARD.map(async (endpoint) => {
      try {
        const res = await fetch(`${base}/api/v3/${endpoint}`, { headers: { accept: "application/json;", "x-forwarded-for": address } });
        await res.arrayBuffer();
        return res.status;
      } catch {
        return 0;
      }
    }),
  );
  return { errors: statuses.filter((s) => s !== 200).length, doneMs: performance.now() - started };
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function scenario(name: string, phones: number, spreadMs: number): Promise<void> {
  const upstream = await startFakeUpstream({ latencyMs: 60, maxAgeS: 60, limitPerMinute: BUDGET });
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-cold-"));
  const backend = await startBackendChild(
    { DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "no-dist"), ADMIN_PASSWORD: "bench-cold-password", MARKET_UPSTREAM: upstream.root, MARKET_BUDGET_PER_MINUTE: String(BUDGET), TRUST_PROXY: "true" },
    process.env.BENCH_SERVER_DIR,
  );
  try {
    const started = performance.now();
    const results = await Promise.all(
      Array.from({ length: phones }, async (_, i) => {
        await new Promise((r) => setTimeout(r, phones === 1 ? 0 : (i * spreadMs) / phones));
        return phone(backend.url, `10.1.${Math.floor(i / 250)}.${(i % 250) + 1}`);
      }),
    );
    const errors = results.reduce((n, r) => n + r.errors, 0);
    const withErrors = results.filter((r) => r.errors > 0).length;
    // A card whose request failed shows its error for good: only phones without errors ever show every card.
    const done = results
      .filter((r) => r.errors === 0)
      .map((r) => r.doneMs)
      .sort((a, b) => a - b);
    const counts = await upstream.counts();
    console.log(`${name}: ${phones} phone(s), ${FIRST_DASHBOARD.length} requests each, budget ${BUDGET}/min`);
    console.log(`  errors shown: ${errors} on ${withErrors} phone(s) (goal 0)`);
    console.log(
      done.length === 0
        ? "  every card with data: on no phone"
        : `  every card with data after: median phone ${seconds(done[Math.floor(done.length / 2)])}, slowest ${seconds(done.at(-1)!)} (${done.length} of ${phones} phones); all answered ${seconds(performance.now() - started)}`,
    );
    console.log(`  upstream calls: ${counts.answered} answered, ${counts.refused} refused by the service`);
  } finally {
    await backend.stop();
    await upstream.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await scenario("one new phone", 1, 0);
  await scenario("100 new phones within a minute", PHONES, ARRIVALS_WITHIN_MS);
}
