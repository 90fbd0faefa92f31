// The image route: only the provider's image hosts, only images, capped, cached on disk
// (a cached image is served without asking the host again), and replay's own badges.
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import type { AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { marketImageUrl } from "../../src/network/market_images.ts";
import { readServerSettings } from "../settings.ts";
import { marketPlugin } from "./gateway.ts";

/**
 * The eight-byte PNG signature plus 100 filler bytes, 108 in all. The route judges an image by its
 * bytes, so a recognisable start is enough and no decodable picture is needed.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(100, 1)]);
const BITCOIN = "https://assets.coingecko.com/coins/images/1/large/bitcoin.png?1696501400";

/** The image host's stand-in: answers by path. */
const hostCalls: string[] = [];
/**
 * Read anew on each request, so a test can change the host's behaviour midway. Omitted fields fall
 * back to status 200, type image/png and no cache-control header.
 */
let hostReply: (url: string) => { status?: number; body: Buffer; type?: string; cacheControl?: string } = () => ({ body: PNG });
let host: http.Server;
let hostPort: number;
beforeAll(async () => {
  host = http.createServer((req, res) => {
    hostCalls.push(req.url ?? "");
    const r = hostReply(req.url ?? "");
    res.writeHead(r.status ?? 200, { "content-type": r.type ?? "image/png", ...(r.cacheControl ? { "cache-control": r.cacheControl } : {}) });
    res.end(r.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before the address is read.
  await new Promise<void>((resolve) => host.listen(0, "127.0.0.1", resolve));
  hostPort = (host.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => host.close(() => resolve())));

const apps: FastifyInstance[] = [];
const dirs: string[] = [];
afterEach(async () => {
  hostCalls.length = 0;
  hostReply = () => ({ body: PNG });
  // splice(0) hands over the list and empties it in one step, so the next cleanup does not close
  // the same apps again. Apps close before their directories are removed.
  await Promise.all(apps.splice(0).map((a) => a.close()));
  for (const d of dirs.splice(0)) fs.rmSync(d, { recursive: true, force: true });
});

/**
 * Starts a separate app with its own clock. The default directory is created anew per call;
 * passing an earlier backend's directory imitates a restart over the same disk cache. That
 * directory is then listed twice for cleanup, which force tolerates.
 */
async function backend(env: Record<string, string> = {}, dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-img-"))) {
  dirs.push(dataDir);
  let now = 1_000_000;
  const app = Fastify();
  apps.push(app);
  await marketPlugin(app, readServerSettings({ DATA_DIR: dataDir, ...env }, []), {
    now: () => now,
    // Swaps only the origin for the loopback host, keeping path and query. The address check has
    // already run on the original URL by then, so the tests still exercise the host rules.
    fetchImage: (url) => fetch(`http://127.0.0.1:${hostPort}${url.pathname}${url.search}`),
  });
  await app.ready();
  return {
    // Encoding keeps the image address's own query inside the src parameter.
    image: (src: string) => app.inject({ method: "GET", url: `/market-images?src=${encodeURIComponent(src)}` }),
    advance: (ms: number) => (now += ms),
    dataDir,
  };
}

describe("the image route", () => {
  it("fetches a provider image once and then serves it from its disk cache, also after a restart", async () => {
    const first = await backend();
    const answer = await first.image(BITCOIN);
    expect([answer.statusCode, answer.headers["content-type"], answer.headers["cache-control"]]).toEqual([200, "image/png", "public, max-age=2592000"]);
    expect(answer.rawPayload.equals(PNG)).toBe(true);
    expect((await first.image(BITCOIN)).statusCode).toBe(200);
    // The new app shares no memory with the first, so a hit here must come from the files. Its
    // clock starts at 1,000,000 again, well before the entry expires.
    const restarted = await backend({}, first.dataDir);
    expect((await restarted.image(BITCOIN)).rawPayload.equals(PNG)).toBe(true);
    expect(hostCalls).toEqual(["/coins/images/1/large/bitcoin.png?1696501400"]);
  });

  it("asks the host again once the image's cache lifetime is over, and keeps the old one while the host fails", async () => {
    hostReply = () => ({ body: PNG, cacheControl: "public, max-age=60" });
    const gw = await backend();
    await gw.image(BITCOIN);
    // The entry was stored at 1,000,000 ms with 60 s to live, so it expires at 1,060,000; the
    // clock now reads 1,061,000.
    gw.advance(61_000);
    hostReply = () => ({ status: 503, body: Buffer.from("down"), type: "text/plain" });
    const stale = await gw.image(BITCOIN);
    expect([stale.statusCode, stale.rawPayload.equals(PNG)]).toEqual([200, true]);
    // The second call shows that the old image was served after a failed refresh, not because it
    // still counted as fresh.
    expect(hostCalls).toHaveLength(2);
  });

  // The climbing cases name an allowed host, so the host check alone would let them through: URL
  // parsing would turn the first into /etc/passwd. They are refused on the raw text, before
  // parsing.
  it.each([
    ["another host", "https://evil.example.com/coins/images/1/large/bitcoin.png"],
    ["a look-alike host", "https://assets.coingecko.com.evil.example/x.png"],
    ["credentials before another host", "https://assets.coingecko.com@evil.example/x.png"],
    ["plain http", "http://assets.coingecko.com/coins/images/1/large/bitcoin.png"],
    ["another port", "https://assets.coingecko.com:8443/x.png"],
    ["a climb with ..", "https://assets.coingecko.com/coins/../../etc/passwd"],
    ["an encoded climb", "https://assets.coingecko.com/coins/%2e%2e/%2e%2e/x.png"],
    ["an encoded slash", "https://assets.coingecko.com/coins/..%2f..%2fx.png"],
    ["an encoded backslash", "https://assets.coingecko.com/coins/%5c..%5cx.png"],
    ["no address", ""],
    ["no URL at all", "bitcoin.png"],
  ])("refuses %s without asking any host", async (_what, src) => {
    const gw = await backend();
    const answer = await gw.image(src);
    expect(answer.statusCode).toBe(400);
    expect(hostCalls).toEqual([]);
  });

  // The first body claims image/png but lacks the signature. The second has a valid start and
  // exceeds the 1,048,576-byte cap by 108 bytes, so size alone refuses it.
  it.each([
    ["a body that is not an image", () => ({ body: Buffer.from("<html>not an image</html>"), type: "image/png" })],
    ["an image over the size cap", () => ({ body: Buffer.concat([PNG, Buffer.alloc(1024 * 1024)]) })],
  ])("answers %s with 502 and caches nothing", async (_what, answer) => {
    hostReply = answer;
    const gw = await backend();
    expect((await gw.image(BITCOIN)).statusCode).toBe(502);
    expect((await gw.image(BITCOIN)).statusCode).toBe(502);
    // Failures are not remembered: each request reaches the host again.
    expect(hostCalls).toHaveLength(2);
    // The cache directory is created on the first store, so a missing directory counts as empty
    // too.
    expect(fs.existsSync(path.join(gw.dataDir, "image-cache")) ? fs.readdirSync(path.join(gw.dataDir, "image-cache")) : []).toEqual([]);
  });

  it("answers from the fixtures' badges in replay mode, never asking a host", async () => {
    const gw = await backend({ MARKET_REPLAY: "true" });
    // Replay looks up the first path segment and the file name without its extension, here
    // images/coins/bitcoin.svg; the id, size and query play no part.
    const coin = await gw.image("https://assets.coingecko.com/coins/images/1000/large/bitcoin.png?1696500000");
    expect([coin.statusCode, coin.headers["content-type"]]).toEqual([200, "image/svg+xml"]);
    expect(coin.body).toContain("BTC");
    expect((await gw.image("https://assets.coingecko.com/markets/images/100/small/binance.png?1706864274")).statusCode).toBe(200);
    expect((await gw.image("https://assets.coingecko.com/coins/images/9/large/no-such-coin.png")).statusCode).toBe(404);
    expect(hostCalls).toEqual([]);
  });
});

describe("marketImageUrl", () => {
  // Https addresses on the provider's image hosts are rewritten to the route with the whole
  // address encoded; another host, plain http and a relative path come back unchanged.
  it.each([
    [BITCOIN, `/market-images?src=${encodeURIComponent(BITCOIN)}`],
    ["https://coin-images.coingecko.com/coins/images/1/small/bitcoin.png", "/market-images?src=https%3A%2F%2Fcoin-images.coingecko.com%2Fcoins%2Fimages%2F1%2Fsmall%2Fbitcoin.png"],
    ["https://example.com/ad.png", "https://example.com/ad.png"],
    ["http://assets.coingecko.com/x.png", "http://assets.coingecko.com/x.png"],
    ["/cloud/files/U/ad.png?token=1", "/cloud/files/U/ad.png?token=1"],
  ])("gives %s the address %s", (address, expected) => {
    expect(marketImageUrl(address)).toBe(expected);
  });
});
