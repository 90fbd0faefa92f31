// Load on the backend: 200 phones start together and 20 more join 10 s later, each on its
// own connection, reading a mix of market answers for 20 s; in replay mode and in forwarding
// mode against a loopback fake upstream, on a backend that has answered each read once before.
// Reports time to first answer (goal p99 <= 1 s),
// latency and errors (goal 0). BENCH_SERVER_DIR runs another checkout's backend (before/after).
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { startBackendChild } from "./backend_child.ts";
import { startFakeUpstream } from "./fake_market_upstream.ts";

const FIRST_WAVE = 200;
const SECOND_WAVE = 20;
const SECOND_WAVE_AT_MS = 10_000;
const DURATION_MS = 20_000;
/**
 * Base pause between a phone's reads; the loop scales it by 0.50 to 1.49, so real pauses run from
 * 125 to 372.5 ms.
 */
const THINK_MS = 250;
const UPSTREAM_LATENCY_MS = 40;
/** Short, so the gateway refreshes its answers during the run. */
const UPSTREAM_MAX_AGE_S = 5;
/**
 * Resolved against the working directory, so the benchmark has to be started from the repository
 * root.
 */
const FIXTURES = path.resolve("fixtures/market");

const TRENDING = (JSON.parse(fs.readFileSync(path.join(FIXTURES, "search/trending.json"), "utf8")) as { coins: { item: { id: string } }[] }).coins.map((c) => c.item.id);
/**
 * Phones walk this list in order and wrap at its end, so each entry gets a roughly equal share of
 * the load.
 */
const READS = [
  "coins/markets?vs_currency=usd&order=market_cap_desc&per_page=50&page=1&sparkline=true&price_change_percentage=1h",
  "coins/markets?vs_currency=eur&order=market_cap_desc&per_page=50&page=2&sparkline=true&price_change_percentage=24h",
  "/search/trending/",
  "search/",
  `simple/price?ids=${TRENDING.slice(0, 8).join(",")},&vs_currencies=usd&include_market_cap=true&include_24hr_vol=true&include_24hr_change=true&include_last_updated_at=true`,
  "exchanges?per_page=50&page=1",
  "news?page=1",
  ...TRENDING.map((id) => `coins/${id}?localization=false&tickers=true&market_data=true&community_data=true&developer_data=true&sparkline=true`),
  ...TRENDING.slice(0, 5).map((id) => `coins/${id}/market_chart?vs_currency=usd&days=7`),
];
const HEADERS = { "content-type": "application/json;", "cache-control": "no-cache", accept: "application/json;", "accept-encoding": process.env.BENCH_ENCODING ?? "gzip, deflate, br" };

interface ClientStats {
  firstAnswerMs: number;
  latencies: number[];
  errors: number;
}

/**
 * Resolves with the status once the whole body has arrived, so timings cover the full transfer. A
 * non-200 answer still resolves; only a connection or stream failure rejects.
 */
function get(agent: http.Agent, base: URL, endpoint: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The replace leaves exactly one slash at the end of the base; without it, URL resolution
    // would drop the last segment of a base that has a path.
    const req = http.get(new URL(`api/v3/${endpoint}`, base.href.replace(/\/?$/, "/")), { agent, headers: HEADERS }, (res) => {
      // The body must be drained even though it is unused: otherwise "end" never fires and the
      // agent's single socket stays occupied.
      res.resume();
      res.on("end", () => resolve(res.statusCode ?? 0));
      res.on("error", reject);
    });
    req.on("error", reject);
  });
}

/** One phone: its own connection, reads until the end, a short pause between them. */
async function phone(base: URL, endAt: number, seed: number): Promise<ClientStats> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const started = performance.now();
  const stats: ClientStats = { firstAnswerMs: NaN, latencies: [], errors: 0 };
  // The seed staggers where each phone enters READS. The deadline is checked only before a read,
  // so one already under way finishes after endAt and still counts.
  for (let i = seed; performance.now() < endAt; i++) {
    const t = performance.now();
    try {
      const status = await get(agent, base, READS[i % READS.length]);
      if (status !== 200) stats.errors++;
    } catch {
      stats.errors++;
    }
    // Failed reads are recorded too, so latencies holds one entry per attempt, and a failed first
    // read also sets firstAnswerMs.
    stats.latencies.push(performance.now() - t);
    if (Number.isNaN(stats.firstAnswerMs)) stats.firstAnswerMs = performance.now() - started;
    // The factor varies with i but repeats from run to run: i = 0 gives 0.50 and 125 ms, i = 1
    // gives 19 / 100 + 0.5 = 0.69 and 172.5 ms.
    await new Promise((r) => setTimeout(r, THINK_MS * (0.5 + ((i * 7919) % 100) / 100)));
  }
  agent.destroy();
  return stats;
}

/**
 * Picks a measured value without interpolating: for 220 values p99 is index floor(217.8) = 217,
 * the third largest. An empty list gives NaN.
 */
const pct = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};
const ms = (v: number) => `${Math.round(v)} ms`;

async function runMode(name: string, env: Record<string, string>): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-load-"));
  const backend = await startBackendChild({ DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, "no-dist"), ADMIN_PASSWORD: "bench-load-password", ...env }, process.env.BENCH_SERVER_DIR);
  try {
    const base = new URL(backend.url);
    // A backend that has been running a while: every read asked once before the phones come.
    const warm = new http.Agent({ keepAlive: true });
    for (const endpoint of READS) await get(warm, base, endpoint);
    warm.destroy();
    const start = performance.now();
    // Both waves share this deadline, so the phones that join later read for only about half as
    // long.
    const endAt = start + DURATION_MS;
    // Calling phone starts it at once, so the first wave is already reading during the wait below.
    const first = Array.from({ length: FIRST_WAVE }, (_, i) => phone(base, endAt, i));
    await new Promise((r) => setTimeout(r, SECOND_WAVE_AT_MS));
    const second = Array.from({ length: SECOND_WAVE }, (_, i) => phone(base, endAt, FIRST_WAVE + i));
    const all = await Promise.all([...first, ...second]);
    const firsts = all.map((s) => s.firstAnswerMs);
    const latencies = all.flatMap((s) => s.latencies);
    const errors = all.reduce((n, s) => n + s.errors, 0);
    console.log(`${name}: ${all.length} phones, ${latencies.length} answers in ${DURATION_MS / 1000} s`);
    console.log(`  time to first answer: p50 ${ms(pct(firsts, 50))}, p99 ${ms(pct(firsts, 99))} (goal <= 1000 ms), worst ${ms(Math.max(...firsts))}, over 1 s: ${firsts.filter((f) => f > 1000).length}`);
    console.log(`  latency: p50 ${ms(pct(latencies, 50))}, p99 ${ms(pct(latencies, 99))}, worst ${ms(Math.max(...latencies))}; errors: ${errors} (goal 0)`);
  } finally {
    // The backend stops before its data directory is deleted, so it is not running on files that
    // vanish.
    await backend.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  await runMode("replay mode", { MARKET_REPLAY: "true" });
  const upstream = await startFakeUpstream({ latencyMs: UPSTREAM_LATENCY_MS, maxAgeS: UPSTREAM_MAX_AGE_S });
  try {
    await runMode("forwarding mode", { MARKET_UPSTREAM: upstream.root, MARKET_BUDGET_PER_MINUTE: "100000" });
  } finally {
    // By now runMode has stopped its backend, even after a failure, so nothing is still forwarding
    // to this upstream.
    await upstream.close();
  }
}
