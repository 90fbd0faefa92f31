// First and second load of the phone app over a simulated 4G link (Chromium's network
// throttling through CDP: 9 Mbit/s each way, 170 ms latency), from a fresh browser profile to
// the walkthrough: bytes that crossed the wire (headers and bodies as sent, counted by a
// loopback proxy in front of the backend, the service worker's own downloads included) and the
// time. Run once with the service worker blocked (the app as it was served before it had one)
// and once with it. `BENCH_DIST=<dir>` measures another build instead of building this tree.
import fs from "node:fs";
import http from "node:http";
import net from "node:net";
import path from "node:path";
import zlib from "node:zlib";
import type { AddressInfo } from "node:net";
import { chromium, type Browser } from "@playwright/test";
import { build } from "vite";
import { startBackend } from "../e2e/backend.ts";
import { chromiumPath } from "../e2e/chromium.ts";

const LINK = { latency: 170, downloadThroughput: 9_000_000 / 8, uploadThroughput: 9_000_000 / 8 };
const GOAL_FIRST_BYTES = 400 * 1024;

const repo = path.join(path.dirname(new URL(import.meta.url).pathname), "..");

interface Transfer {
  url: string;
  bytes: number;
  /** The same answer had its body been sent with gzip (text types only), for comparison. */
  gzipBytes: number;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm|manifest\+json)|image\/svg)/;

/** A loopback HTTP proxy that counts every byte its backend sends back, per request. */
function countingProxy(target: URL): Promise<{ server: http.Server; url: string; take(): Transfer[] }> {
  let log: Transfer[] = [];
  const server = http.createServer((req, res) => {
    const upstream = http.request({ host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      const headerBytes = answer.rawHeaders.reduce((n, h) => n + h.length + 2, 0) + 20;
      const entry = { url: req.url ?? "", bytes: headerBytes, gzipBytes: headerBytes };
      log.push(entry);
      res.writeHead(answer.statusCode ?? 502, answer.rawHeaders as unknown as http.OutgoingHttpHeaders);
      const body: Buffer[] = [];
      answer.on("data", (chunk: Buffer) => {
        entry.bytes += chunk.length;
        body.push(chunk);
      });
      answer.on("end", () => {
        const plain = Buffer.concat(body);
        const compressible = COMPRESSIBLE.test(String(answer.headers["content-type"] ?? "")) && !answer.headers["content-encoding"];
        entry.gzipBytes = headerBytes + (compressible ? zlib.gzipSync(plain).length : plain.length);
      });
      answer.pipe(res);
    });
    upstream.on("error", () => res.destroy());
    req.pipe(upstream);
  });
  // Live queries run over WebSocket: passed through as bytes, counted the same way.
  server.on("upgrade", (req, socket, head) => {
    const entry = { url: req.url ?? "", bytes: 0, gzipBytes: 0 };
    log.push(entry);
    const upstream = net.connect(Number(target.port), target.hostname, () => {
      upstream.write(
        `${req.method} ${req.url} HTTP/1.1\r\n${Object.entries(req.headers)
          .map(([k, v]) => `${k}: ${String(v)}`)
          .join("\r\n")}\r\n\r\n`,
      );
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    upstream.on("data", (chunk: Buffer) => {
      entry.bytes += chunk.length;
      entry.gzipBytes += chunk.length;
    });
    upstream.on("error", () => socket.destroy());
    socket.on("error", () => upstream.destroy());
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () =>
      resolve({
        server,
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
        take() {
          const taken = log;
          log = [];
          return taken;
        },
      }),
    ),
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const total = (log: Transfer[], skip?: RegExp, field: "bytes" | "gzipBytes" = "bytes") => log.filter((t) => !skip?.test(t.url)).reduce((n, t) => n + t[field], 0);

interface LoadFigures {
  ms: number;
  /** Everything of the load, up to the walkthrough and what followed (the worker's precache). */
  log: Transfer[];
  /** What crossed the wire before the walkthrough showed. */
  untilShown: Transfer[];
}

/** Two loads in one fresh profile: the first start, then a reload (still the walkthrough). */
async function twoLoads(browser: Browser, url: string, take: () => Transfer[], serviceWorkers: "allow" | "block"): Promise<[LoadFigures, LoadFigures]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", { offline: false, ...LINK });
  const load = async (go: () => Promise<unknown>): Promise<LoadFigures> => {
    take();
    const start = Date.now();
    await go();
    await page.locator(".walk-through-screen").waitFor({ timeout: 60_000 });
    const ms = Date.now() - start;
    const untilShown = take();
    // What is still arriving belongs to this load (the worker's precache, the catalogue's fill).
    await page.waitForTimeout(serviceWorkers === "allow" ? 8_000 : 3_000);
    if (serviceWorkers === "allow") await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    return { ms, untilShown, log: [...untilShown, ...take()] };
  };
  const first = await load(() => page.goto(url));
  const second = await load(() => page.reload());
  await context.close();
  return [first, second];
}

async function distToMeasure(): Promise<string> {
  if (process.env.BENCH_DIST) return path.resolve(process.env.BENCH_DIST);
  const outDir = path.join(repo, ".tmp", "bench-first-load");
  await build({ root: repo, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  return outDir;
}

export async function run(): Promise<void> {
  const dist = await distToMeasure();
  if (!fs.existsSync(path.join(dist, "index.html"))) throw new Error(`No built app in ${dist}`);
  const backend = await startBackend({ DIST_DIR: dist });
  const proxy = await countingProxy(new URL(backend.url));
  // Coin logos come from outside and are not part of the app's own load: no host but loopback
  // resolves (a route would switch the browser's HTTP cache off).
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu", "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1"] });
  const wasm = /\.wasm$/;
  try {
    console.log(`build: ${dist}; link: 9 Mbit/s, 170 ms; times include the splash's fixed 2 s`);
    // A build from before the app had a worker is measured without one only.
    const modes = fs.existsSync(path.join(dist, "sw.js")) ? (["block", "allow"] as const) : (["block"] as const);
    for (const mode of modes) {
      const [first, second] = await twoLoads(browser, `${proxy.url}/`, proxy.take, mode);
      const label = mode === "block" ? "without service worker" : "with service worker";
      const firstBytes = total(first.log, wasm);
      console.log(
        `${label}, first load: ${first.ms} ms to the walkthrough; ${kb(total(first.log))} transferred, ${kb(firstBytes)} without the WebAssembly (goal ≤ ${kb(GOAL_FIRST_BYTES)}) ${firstBytes <= GOAL_FIRST_BYTES ? "✓" : "✗"}; ${first.log.length} requests`,
      );
      console.log(`  of which before the walkthrough showed: ${kb(total(first.untilShown, wasm))} without the WebAssembly`);
      console.log(`  had the backend sent text with gzip: ${kb(total(first.log, wasm, "gzipBytes"))} without the WebAssembly, ${kb(total(first.untilShown, wasm, "gzipBytes"))} before the walkthrough`);
      console.log(`${label}, second load: ${second.ms} ms to the walkthrough; ${kb(total(second.log))} transferred; ${second.log.length} requests`);
      const biggest = [...first.log].sort((a, b) => b.bytes - a.bytes).slice(0, 4);
      console.log(`  largest on the first load: ${biggest.map((t) => `${t.url.split("?")[0]} ${kb(t.bytes)}`).join(", ")}`);
    }
  } finally {
    await browser.close();
    proxy.server.close();
    await backend.close();
  }
}
