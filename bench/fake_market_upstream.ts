// The market-data service's stand-in for benchmarks, run as its own process so it does not
// share an event loop with the measured clients: replay's answers, a little late, with a
// max-age, and (FAKE_LIMIT_PER_MINUTE) the service's own rate limit with its 429 answer.
// Prints "listening <port>". Settings: FAKE_LATENCY_MS, FAKE_MAX_AGE_S, FAKE_LIMIT_PER_MINUTE.
import http from "node:http";
import path from "node:path";
import type { AddressInfo } from "node:net";
import { spawn } from "node:child_process";
import { ReplayAnswers } from "../server/market/replay.ts";
import { ReplayRules } from "../server/market/replay_rules.ts";

export interface FakeUpstream {
  root: string;
  /** Calls answered, and calls refused for the rate limit (read from the process at the end). */
  counts(): Promise<{ answered: number; refused: number }>;
  close(): Promise<void>;
}

/** Starts the stand-in as a child process. */
export function startFakeUpstream(env: { latencyMs: number; maxAgeS: number; limitPerMinute?: number }): Promise<FakeUpstream> {
  const proc = spawn(process.execPath, ["--import", "tsx", path.resolve("bench/fake_market_upstream.ts")], {
    env: { ...process.env, FAKE_MAIN: "1", FAKE_LATENCY_MS: String(env.latencyMs), FAKE_MAX_AGE_S: String(env.maxAgeS), FAKE_LIMIT_PER_MINUTE: String(env.limitPerMinute ?? 0) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve) => {
    proc.stdout!.on("data", (chunk: Buffer) => {
      const m = /listening (\d+)/.exec(chunk.toString());
      if (!m) return;
      const base = `http://127.0.0.1:${m[1]}`;
      resolve({
        root: `${base}/api/v3/`,
        counts: async () => (await (await fetch(`${base}/__counts`)).json()) as { answered: number; refused: number },
        close: () =>
          new Promise((r) => {
            proc.once("exit", () => r());
            proc.kill("SIGTERM");
          }),
      });
    });
  });
}

function serve(): void {
  const latency = Number(process.env.FAKE_LATENCY_MS ?? 40);
  const maxAge = Number(process.env.FAKE_MAX_AGE_S ?? 30);
  const limit = Number(process.env.FAKE_LIMIT_PER_MINUTE ?? 0);
  const replay = new ReplayAnswers(path.resolve("fixtures/market"), new ReplayRules());
  const calls: number[] = [];
  const counts = { answered: 0, refused: 0 };
  const server = http.createServer(async (req, res) => {
    if (req.url === "/__counts") return void res.end(JSON.stringify(counts));
    const now = Date.now();
    while (calls.length > 0 && calls[0] <= now - 60_000) calls.shift();
    if (limit > 0 && calls.length >= limit) {
      counts.refused++;
      res.writeHead(429, { "content-type": "application/json", "retry-after": String(Math.ceil((calls[0] + 60_000 - now) / 1000)) });
      return void res.end(JSON.stringify({ status: { error_code: 429, error_message: "You've exceeded the Rate Limit." } }));
    }
    calls.push(now);
    counts.answered++;
    const answer = await replay.answer((req.url ?? "").replace(/^\/api\/v3\//, ""));
    setTimeout(() => {
      res.writeHead(answer.status, { "content-type": answer.contentType, "cache-control": `public, max-age=${maxAge}` });
      res.end(answer.body);
    }, latency);
  });
  server.listen(0, "127.0.0.1", () => console.log(`listening ${(server.address() as AddressInfo).port}`));
  process.on("SIGTERM", () => process.exit(0));
}

if (process.env.FAKE_MAIN === "1") serve();
