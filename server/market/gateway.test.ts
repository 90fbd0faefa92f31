import http from "node:http";
import net, { type AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { readServerSettings } from "../settings.ts";
import { marketPlugin } from "./gateway.ts";

/** A loopback stand-in for the market-data service; tests choose its answers. */
interface UpstreamCall {
  url: string;
  headers: http.IncomingHttpHeaders;
}
const calls: UpstreamCall[] = [];
let reply: (url: string) => { status: number; body: unknown; cacheControl?: string; age?: number; delayMs?: number } = () => ({ status: 200, body: { ok: true } });
let upstream: http.Server;
let upstreamRoot: string;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    calls.push({ url: req.url ?? "", headers: req.headers });
    const r = reply(req.url ?? "");
    const headers: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
    if (r.cacheControl) headers["cache-control"] = r.cacheControl;
    if (r.age !== undefined) headers.age = String(r.age);
    setTimeout(() => {
      res.writeHead(r.status, headers);
      res.end(JSON.stringify(r.body));
    }, r.delayMs ?? 0);
  });
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  upstreamRoot = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api/v3/`;
});

afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

const gateways: FastifyInstance[] = [];
afterEach(async () => {
  calls.length = 0;
  reply = () => ({ status: 200, body: { ok: true } });
  await Promise.all(gateways.splice(0).map((g) => g.close()));
});

/** A gateway on its own clock, forwarding to the loopback upstream. */
async function gateway(env: Record<string, string> = {}) {
  let now = 1_000_000;
  const app = Fastify();
  gateways.push(app);
  const settings = readServerSettings({ MARKET_UPSTREAM: upstreamRoot, MARKET_BUDGET_PER_MINUTE: "100", ...env }, []);
  await marketPlugin(app, settings, { now: () => now });
  await app.ready();
  return {
    get: (url: string, headers: Record<string, string> = {}) => app.inject({ method: "GET", url, headers }),
    inject: app.inject.bind(app),
    listen: () => app.listen({ host: "127.0.0.1", port: 0 }),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe("market gateway", () => {
  it("makes one upstream call for identical requests in flight", async () => {
    reply = () => ({ status: 200, body: [1, 2, 3], delayMs: 50 });
    const gw = await gateway();
    const answers = await Promise.all(Array.from({ length: 20 }, () => gw.get("/api/v3/coins/markets?vs_currency=usd&page=1")));
    expect(calls).toHaveLength(1);
    expect(answers.every((a) => a.statusCode === 200 && a.body === "[1,2,3]")).toBe(true);
  });

  it.each([
    ["the upstream's max-age", "public, max-age=60", undefined, 59_000, 61_000],
    ["30 s when the upstream names none", undefined, undefined, 29_000, 31_000],
    ["what is left of the max-age after the answer's age upstream", "public, max-age=30", 20, 9_000, 11_000],
  ])("answers from its cache for %s", async (_name, cacheControl, age, stillFresh, expired) => {
    reply = () => ({ status: 200, body: { n: calls.length }, cacheControl, age });
    const gw = await gateway();
    await gw.get("/api/v3/search/trending/");
    gw.advance(stillFresh);
    const cached = await gw.get("/api/v3/search/trending/", { "cache-control": "no-cache" });
    expect(calls).toHaveLength(1);
    expect(cached.headers["x-tallivo-cache"]).toBe("hit");
    gw.advance(expired - stillFresh);
    expect((await gw.get("/api/v3/search/trending/")).json()).toEqual({ n: 2 });
    expect(calls).toHaveLength(2);
  });

  it.each([
    ["a 429 refusal", () => ({ status: 429, body: { status: { error_code: 429, error_message: "Rate limit" } } })],
    ["a 503 failure", () => ({ status: 503, body: { error: "Down" } })],
  ])("serves the last good answer, marked stale, after %s", async (_name, refusal) => {
    const gw = await gateway();
    reply = () => ({ status: 200, body: { price: 42 } });
    await gw.get("/api/v3/coins/bitcoin");
    gw.advance(31_000);
    reply = refusal;
    const answer = await gw.get("/api/v3/coins/bitcoin");
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ price: 42 });
    expect(answer.headers["x-tallivo-stale"]).toBe("1");
  });

  it.each([
    [429, { status: { error_code: 429, error_message: "You've exceeded the Rate Limit." } }],
    [404, { error: "Could not find coin with the given id" }],
    [500, { status: 500, error: "Internal Server Error" }],
  ])("passes a %i answer through when it has nothing better", async (status, body) => {
    reply = () => ({ status, body });
    const gw = await gateway();
    const answer = await gw.get("/api/v3/coins/nosuchcoin");
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual(body);
    expect(answer.headers["x-tallivo-stale"]).toBeUndefined();
  });

  it("answers 502 in the service's error shape when the upstream cannot be reached", async () => {
    const gw = await gateway({ MARKET_UPSTREAM: "http://127.0.0.1:9/api/v3/" });
    const answer = await gw.get("/api/v3/search/");
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toHaveProperty("error");
  });

  it("keeps within its call budget, serving stale answers or a rate-limit answer beyond it", async () => {
    const gw = await gateway({ MARKET_BUDGET_PER_MINUTE: "2" });
    await gw.get("/api/v3/coins/a");
    await gw.get("/api/v3/coins/b");
    const over = await gw.get("/api/v3/coins/c");
    expect(over.statusCode).toBe(429);
    expect(over.json().status.error_message).toMatch(/budget/);
    gw.advance(31_000);
    const stale = await gw.get("/api/v3/coins/a");
    expect(stale.headers["x-tallivo-stale"]).toBe("1");
    expect(calls).toHaveLength(2);
    gw.advance(30_000);
    expect((await gw.get("/api/v3/coins/c")).statusCode).toBe(200);
    expect(calls).toHaveLength(3);
  });

  it("forwards the app's double slash as sent", async () => {
    const gw = await gateway();
    await gw.get("/api/v3//search/trending/");
    expect(calls[0].url).toBe("/api/v3//search/trending/");
  });

  it.each([
    ["POST", "/api/v3/coins/markets"],
    ["PUT", "/api/v3/coins/markets"],
    ["DELETE", "/api/v3/coins/markets"],
    ["HEAD", "/api/v3/coins/markets"],
  ] as const)("refuses %s requests", async (method, url) => {
    const gw = await gateway();
    const answer = await gw.inject({ method, url });
    expect(answer.statusCode).toBe(405);
    expect(calls).toHaveLength(0);
  });

  it.each([
    "/api/v2/coins/markets",
    "/api/v3/../../admin",
    "/api/v3/%2e%2e/%2e%2e/admin",
    "/api/v3/..%2f..%2fadmin",
    "/api/v3/coins/..%2F..%2F..%2Fadmin",
    "/api/v3/..%5c..%5cadmin",
    "/api/v3x/ping",
    "/other",
  ])("never forwards %s", async (url) => {
    const gw = await gateway();
    const answer = await gw.get(url);
    expect(answer.statusCode).toBe(404);
    expect(calls).toHaveLength(0);
  });

  it.each([
    ["http://evil.example/api/v3/ping", 200, ["/api/v3/ping"]],
    ["http://evil.example/api/v3/../admin", 404, []],
    ["http://evil.example/other", 404, []],
  ])("takes only the path of the absolute-form request GET %s", async (target, status, forwarded) => {
    const address = new URL(await (await gateway()).listen());
    const statusLine = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(address.port), address.hostname, () => socket.write(`GET ${target} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`));
      let text = "";
      socket.on("data", (chunk) => (text += chunk));
      socket.on("end", () => resolve(text.split("\r\n")[0]));
      socket.on("error", reject);
    });
    expect(statusLine).toBe(`HTTP/1.1 ${status} ${status === 200 ? "OK" : "Not Found"}`);
    expect(calls.map((c) => c.url)).toEqual(forwarded);
  });

  it.each([
    ["demo", "x-cg-demo-api-key"],
    ["pro", "x-cg-pro-api-key"],
  ])("sends a configured key on the %s plan's header, and never to the app", async (plan, header) => {
    const gw = await gateway({ MARKET_API_KEY: "secret-key", MARKET_API_PLAN: plan });
    const answer = await gw.get("/api/v3/ping");
    expect(calls[0].headers[header]).toBe("secret-key");
    expect(JSON.stringify(answer.headers) + answer.body).not.toContain("secret-key");
  });

  it("sends no key header without a key", async () => {
    const gw = await gateway();
    await gw.get("/api/v3/ping");
    expect(Object.keys(calls[0].headers).filter((h) => h.startsWith("x-cg-"))).toEqual([]);
  });

  it("offers no replay controls outside replay mode", async () => {
    const gw = await gateway();
    const answer = await gw.inject({ method: "POST", url: "/__replay/rules", payload: { path: "search/", status: 500 } });
    expect(answer.statusCode).toBe(404);
  });
});
