// A fleet of phones on the dashboard against the market gateway: 100 phones, each asking
// for markets page 1 and then trending every 10 s for 60 s, over loopback HTTP, with the
// gateway on a simulated clock (no real 60 s wait) in front of a loopback fake upstream.
// Prints the calls the phones sent against the calls that reached the upstream.
import http from "node:http";
import type { AddressInfo } from "node:net";
import Fastify from "fastify";
import { marketPlugin } from "../server/market/gateway.ts";
import { readServerSettings } from "../server/settings.ts";
import { buildHeaderTokens } from "../src/network/network_utils.ts";

const PHONES = 100;
const CYCLE_MS = 10_000;
const DURATION_MS = 60_000;
const TICK_MS = 250;
const UPSTREAM_LATENCY_MS = 30;
const ENDPOINTS = ["coins/markets?vs_currency=usd&order=market_cap_desc&per_page=50&page=1&sparkline=true&price_change_percentage=1h", "/search/trending/"];

export async function run(): Promise<void> {
  let upstreamCalls = 0;
  const upstream = http.createServer((_req, res) => {
    upstreamCalls++;
    setTimeout(() => {
      res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "public, max-age=30" });
      res.end(JSON.stringify({ coins: [] }));
    }, UPSTREAM_LATENCY_MS);
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));

  let clock = Date.UTC(2026, 11, 18, 12);
  const app = Fastify();
  const settings = readServerSettings({ MARKET_UPSTREAM: `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api/v3/` }, []);
  await marketPlugin(app, settings, { now: () => clock });
  const base = `${await app.listen({ host: "127.0.0.1", port: 0 })}/api/v3/`;

  // Phones open the dashboard at scattered moments of the first cycle.
  const next = Array.from({ length: PHONES }, (_, i) => CYCLE_MS + Math.floor((i * CYCLE_MS) / PHONES));
  const headers = buildHeaderTokens();
  let sent = 0;
  let stale = 0;
  let failed = 0;
  const started = performance.now();
  const start = clock;

  const cycle = async () => {
    for (const endpoint of ENDPOINTS) {
      sent++;
      const res = await fetch(`${base}${endpoint}`, { headers });
      await res.arrayBuffer();
      if (res.headers.get("x-tallivo-stale")) stale++;
      if (res.status !== 200) failed++;
    }
  };

  for (let t = 0; t <= DURATION_MS; t += TICK_MS) {
    clock = start + t;
    const due = next.flatMap((at, i) => (at <= t ? [i] : []));
    for (const i of due) next[i] = t + CYCLE_MS;
    await Promise.all(due.map(cycle));
  }

  const wall = performance.now() - started;
  await app.close();
  await new Promise<void>((resolve) => upstream.close(() => resolve()));

  console.log(`phones: ${PHONES}, cycle: markets page 1 + trending every ${CYCLE_MS / 1000} s, simulated: ${DURATION_MS / 1000} s (wall ${(wall / 1000).toFixed(1)} s)`);
  console.log(`calls sent by the phones (what the upstream would get directly): ${sent}`);
  console.log(`upstream calls through the gateway: ${upstreamCalls} (budget ${settings.marketBudgetPerMinute}/min)`);
  console.log(`reduction: ${(sent / Math.max(1, upstreamCalls)).toFixed(0)}x fewer (goal >= 100x); stale answers: ${stale}; non-200 answers: ${failed}`);
}
