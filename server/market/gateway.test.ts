/*
 * Runs the market plugin against a real HTTP server on the loopback address and checks both what
 * the app receives and what reached the upstream. The server records every request in calls and
 * asks reply for its answer; both are shared by the whole file and reset after each test, so the
 * tests must run one after another. A gateway normally reads a clock that moves only through
 * advance, which makes expiry exact. The queue's tests use the real clock instead, because queued
 * requests are woken by real timers.
 */
import http from "node:http";
import net, { type AddressInfo } from "node:net";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { readServerSettings } from "../settings.ts";
import { marketPlugin } from "./gateway.ts";
import * as api from "../../src/network/rest_api.ts";
import { memoryBackend, preferences } from "../../src/platform/preferences.ts";
import { overrideSettings, resetSettings } from "../../src/platform/settings.ts";

/** A loopback stand-in for the market-data service; tests choose its answers. */
interface UpstreamCall {
  url: string;
  headers: http.IncomingHttpHeaders;
}
const calls: UpstreamCall[] = [];
interface Reply {
  status: number;
  body: unknown;
  cacheControl?: string;
  age?: number;
  delayMs?: number;
  headers?: Record<string, string>;
}
/**
 * Looked up anew for each request, so a test can swap it between two requests to make the upstream
 * change its behaviour.
 */
let reply: (url: string) => Reply = () => ({ status: 200, body: { ok: true } });
let upstream: http.Server;
let upstreamRoot: string;

beforeAll(async () => {
  upstream = http.createServer((req, res) => {
    calls.push({ url: req.url ?? "", headers: req.headers });
    // The answer is chosen when the request arrives, not when the delay ends, so swapping reply
    // during a call leaves that call's answer as it was.
    const r = reply(req.url ?? "");
    const headers: Record<string, string> = { "content-type": "application/json; charset=utf-8" };
    if (r.cacheControl) headers["cache-control"] = r.cacheControl;
    // Compared with undefined rather than tested for truth, so an age of 0 is still sent.
    if (r.age !== undefined) headers.age = String(r.age);
    // Applied last so that a test's own headers win, as the HTML refusal needs for its content
    // type.
    Object.assign(headers, r.headers);
    setTimeout(() => {
      res.writeHead(r.status, headers);
      // Text goes out as it is; JSON.stringify would put quotes around the HTML page and the empty
      // redirect bodies.
      res.end(typeof r.body === "string" ? r.body : JSON.stringify(r.body));
    }, r.delayMs ?? 0);
  });
  // Port 0 takes any free port, so upstreamRoot is known only after this wait and must be read
  // inside a test, not while the tests are being declared.
  await new Promise<void>((resolve) => upstream.listen(0, "127.0.0.1", resolve));
  // The closing slash is needed because the forwarder joins the relative path straight onto this
  // root.
  upstreamRoot = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/api/v3/`;
});

afterAll(() => new Promise<void>((resolve) => upstream.close(() => resolve())));

const gateways: FastifyInstance[] = [];
afterEach(async () => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  calls.length = 0;
  reply = () => ({ status: 200, body: { ok: true } });
  // splice(0) hands over the gateways and empties the list at once, so none is closed a second
  // time after a later test.
  await Promise.all(gateways.splice(0).map((g) => g.close()));
});

/**
 * A gateway forwarding to the loopback upstream: on its own clock (refusing at once when no
 * call is free), or on the real clock with a short budget window for the queue's tests.
 */
async function gateway(env: Record<string, string> = {}, realClock?: { windowMs: number }) {
  // The gateway's clock and advance share this one variable, so each gateway has a time of its
  // own.
  let now = 1_000_000;
  const app = Fastify();
  gateways.push(app);
  // The test's values come last and override these defaults. The wait is 0 because a queued
  // request could not reach its deadline on a clock that stands still. A budget of 100 keeps the
  // limit out of the way of tests that are not about it.
  const settings = readServerSettings({ MARKET_UPSTREAM: upstreamRoot, MARKET_BUDGET_PER_MINUTE: "100", MARKET_QUEUE_WAIT_SECONDS: "0", ...env }, []);
  await marketPlugin(app, settings, realClock ? { budgetWindowMs: realClock.windowMs } : { now: () => now });
  await app.ready();
  return {
    // The remote address is what tells clients apart when the budget is shared out, so tests of
    // fairness pass their own.
    get: (url: string, headers: Record<string, string> = {}, remoteAddress = "127.0.0.1") => app.inject({ method: "GET", url, headers, remoteAddress }),
    inject: app.inject.bind(app),
    listen: () => app.listen({ host: "127.0.0.1", port: 0 }),
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe("market gateway", () => {
  it("makes one upstream call for identical requests in flight", async () => {
    // The delay keeps the first call open while the other 19 requests arrive, so they have to join
    // it rather than find a finished answer in the cache.
    reply = () => ({ status: 200, body: [1, 2, 3], delayMs: 50 });
    const gw = await gateway();
    const answers = await Promise.all(Array.from({ length: 20 }, () => gw.get("/api/v3/coins/markets?vs_currency=usd&page=1")));
    expect(calls).toHaveLength(1);
    expect(answers.every((a) => a.statusCode === 200 && a.body === "[1,2,3]")).toBe(true);
  });

  // The two numbers are milliseconds since the first answer: one just inside its freshness and one
  // just past it. In the last row a max-age of 30 s less an age of 20 s leaves 10 s, so 9,000 is a
  // hit and 11,000 needs a new call.
  it.each([
    ["the upstream's max-age", "public, max-age=60", undefined, 59_000, 61_000],
    ["30 s when the upstream names none", undefined, undefined, 29_000, 31_000],
    ["what is left of the max-age after the answer's age upstream", "public, max-age=30", 20, 9_000, 11_000],
  ])("answers from its cache for %s", async (_name, cacheControl, age, stillFresh, expired) => {
    // The server records a request before asking for its answer, so n is 1 for the first call and
    // 2 for the second; seeing 2 below proves the answer is new.
    reply = () => ({ status: 200, body: { n: calls.length }, cacheControl, age });
    const gw = await gateway();
    await gw.get("/api/v3/search/trending/");
    gw.advance(stillFresh);
    // A no-cache header from the client must not get past the shared cache, or any client could
    // spend the budget by sending it.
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
    // The first answer names no max-age and so stays fresh for 30 s; one second more forces a call
    // that meets the refusal.
    gw.advance(31_000);
    reply = refusal;
    const answer = await gw.get("/api/v3/coins/bitcoin");
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ price: 42 });
    expect(answer.headers["x-tallivo-stale"]).toBe("1");
  });

  // Nothing is cached for this coin. A 404 is passed on as an ordinary answer, while 429 and 500
  // first look for a last good answer and find none. The 429 keeps its own body because that is
  // already JSON.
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
    // The call is meant to fail without any answer; as the cache is empty too, 502 is all that is
    // left to give.
    const gw = await gateway({ MARKET_UPSTREAM: "http://127.0.0.1:9/api/v3/" });
    const answer = await gw.get("/api/v3/search/");
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toHaveProperty("error");
  });

  it("keeps within its call budget, serving stale answers or a rate-limit answer beyond it", async () => {
    // A fifth of 2 rounds down to 0, so no call is kept back and one client can spend both.
    const gw = await gateway({ MARKET_BUDGET_PER_MINUTE: "2" });
    await gw.get("/api/v3/coins/a");
    await gw.get("/api/v3/coins/b");
    const over = await gw.get("/api/v3/coins/c");
    expect(over.statusCode).toBe(429);
    expect(over.json().status.error_message).toMatch(/budget/);
    // The answer for a has expired after 31 s, but both calls still count in the 61 s window, so
    // the gateway cannot refresh it and falls back to the old one.
    gw.advance(31_000);
    const stale = await gw.get("/api/v3/coins/a");
    expect(stale.headers["x-tallivo-stale"]).toBe("1");
    expect(calls).toHaveLength(2);
    // Now exactly 61 s have passed since the first two calls. A call leaves the window at that
    // very moment, not after it, so c can be fetched.
    gw.advance(30_000);
    expect((await gw.get("/api/v3/coins/c")).statusCode).toBe(200);
    expect(calls).toHaveLength(3);
  });

  // The path is rebuilt from its non-empty segments before it becomes the cache key, which drops
  // the doubled slash and the trailing one alike.
  it("sends the documented path for the app's double slash, so both spellings share one answer", async () => {
    const gw = await gateway();
    await gw.get("/api/v3//search/trending/");
    await gw.get("/api/v3/search/trending");
    expect(calls.map((c) => c.url)).toEqual(["/api/v3/search/trending"]);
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

  // The rows try to climb out of the root with plain dots, encoded dots, and encoded slashes or
  // backslashes, then use a wrong version and a prefix that merely begins like the right one. A
  // segment left encoded fails too, since an id may not contain a percent sign.
  it.each(["/api/v2/coins/markets", "/api/v3/../../admin", "/api/v3/%2e%2e/%2e%2e/admin", "/api/v3/..%2f..%2fadmin", "/api/v3/coins/..%2F..%2F..%2Fadmin", "/api/v3/..%5c..%5cadmin", "/api/v3x/ping", "/other"])(
    "never forwards %s",
    async (url) => {
      const gw = await gateway();
      const answer = await gw.get(url);
      expect(answer.statusCode).toBe(404);
      expect(calls).toHaveLength(0);
    },
  );

  // The host named in the request line must have no effect on where the call goes. In the first
  // row x=1 disappears because ping takes no parameters.
  it.each([
    ["http://evil.example/api/v3/ping?x=1", 200, ["/api/v3/ping"]],
    ["http://evil.example/api/v3/../admin", 404, []],
    ["http://evil.example/other", 404, []],
  ])("takes only the path of the absolute-form request GET %s", async (target, status, forwarded) => {
    const address = new URL(await (await gateway()).listen());
    const statusLine = await new Promise<string>((resolve, reject) => {
      // The request line is written by hand so that the target arrives exactly as given, with its
      // "../" unresolved. "Connection: close" makes the server end the socket, and that end is
      // what resolves the promise.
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
    // Headers and body are searched together, so the key is found wherever it might be echoed.
    expect(JSON.stringify(answer.headers) + answer.body).not.toContain("secret-key");
  });

  it("sends no key header without a key", async () => {
    const gw = await gateway();
    await gw.get("/api/v3/ping");
    // Filtering by the common prefix catches the header of either plan.
    expect(Object.keys(calls[0].headers).filter((h) => h.startsWith("x-cg-"))).toEqual([]);
  });

  it("offers no replay controls outside replay mode", async () => {
    const gw = await gateway();
    const answer = await gw.inject({ method: "POST", url: "/__replay/rules", payload: { path: "search/", status: 500 } });
    expect(answer.statusCode).toBe(404);
  });
});

describe("market gateway and redirects", () => {
  let elsewhere: http.Server;
  let elsewhereRoot: string;
  const elsewhereCalls: UpstreamCall[] = [];
  beforeAll(async () => {
    elsewhere = http.createServer((req, res) => {
      elsewhereCalls.push({ url: req.url ?? "", headers: req.headers });
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify({ from: "elsewhere" }));
    });
    await new Promise<void>((resolve) => elsewhere.listen(0, "127.0.0.1", resolve));
    elsewhereRoot = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));
  afterEach(() => {
    elsewhereCalls.length = 0;
  });

  it("never follows a redirect to another host, so the key and the answer stay with the upstream", async () => {
    // This location has the same host name and API path as the upstream and differs only in its
    // port, so a check of the name or path alone would follow it.
    reply = () => ({ status: 302, body: "", headers: { location: `${elsewhereRoot}/api/v3/ping` } });
    const gw = await gateway({ MARKET_API_KEY: "secret-key" });
    const answer = await gw.get("/api/v3/ping");
    expect(elsewhereCalls).toEqual([]);
    expect(answer.statusCode).toBe(502);
    expect(answer.body).not.toContain("elsewhere");
  });

  it("serves the last good answer when the upstream starts redirecting away", async () => {
    const gw = await gateway();
    reply = () => ({ status: 200, body: { price: 1 } });
    await gw.get("/api/v3/coins/bitcoin");
    // Without this step the cached answer would be served as a hit and the redirect would never be
    // met.
    gw.advance(31_000);
    reply = () => ({ status: 301, body: "", headers: { location: `${elsewhereRoot}/` } });
    const answer = await gw.get("/api/v3/coins/bitcoin");
    expect([answer.statusCode, answer.json(), answer.headers["x-tallivo-stale"]]).toEqual([200, { price: 1 }, "1"]);
    expect(elsewhereCalls).toEqual([]);
  });

  it("follows a redirect within the upstream's own API root", async () => {
    // Only the old address redirects; its target answers normally, so the chain ends after one
    // step. The key is expected on both calls because both stay under the API root.
    reply = (url) => (url.includes("old") ? { status: 307, body: "", headers: { location: "/api/v3/ping" } } : { status: 200, body: { ok: 1 } });
    const gw = await gateway({ MARKET_API_KEY: "secret-key" });
    expect((await gw.get("/api/v3/coins/old")).json()).toEqual({ ok: 1 });
    expect(calls.map((c) => [c.url, c.headers["x-cg-demo-api-key"]])).toEqual([
      ["/api/v3/coins/old", "secret-key"],
      ["/api/v3/ping", "secret-key"],
    ]);
  });
});

describe("market gateway's allow-list", () => {
  it("drops parameters the app never sends, so cache-busting ones cannot spend the budget", async () => {
    const gw = await gateway({ MARKET_BUDGET_PER_MINUTE: "3" });
    // Each request differs in cb, which is unknown and dropped, and in a second page, which loses
    // to the first page=1. All nine become one address; as nine addresses they would overrun the
    // budget of 3.
    const answers = await Promise.all(Array.from({ length: 9 }, (_, i) => gw.get(`/api/v3/coins/markets?vs_currency=usd&page=1&cb=${i}&page=${i + 2}`)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(9).fill(200));
    expect(calls.map((c) => c.url)).toEqual(["/api/v3/coins/markets?vs_currency=usd&page=1"]);
  });

  // A pattern must fit segment by segment: coins/bitcoin/tickers is refused although
  // exchanges/:id/tickers is allowed, and exchanges/a/b/c has more segments than any exchange
  // pattern.
  it.each(["/api/v3/global", "/api/v3/coins/bitcoin/tickers", "/api/v3/coins/bitcoin/history?date=1", "/api/v3/coins/%2e%2e/markets", "/api/v3/exchanges/a/b/c"])("refuses %s, a request the app never makes", async (url) => {
    const gw = await gateway();
    const answer = await gw.get(url);
    expect(answer.statusCode).toBe(404);
    expect(calls).toEqual([]);
  });

  it("lets through every request the app's market client makes", async () => {
    const gw = await gateway();
    // The app's client makes real network requests, so this gateway has to listen on a port
    // instead of being called through inject.
    const address = await gw.listen();
    overrideSettings({ marketBaseUrl: `${address}/api/v3/`, debug: false });
    preferences.resetForTesting();
    await preferences.init([], memoryBackend());
    try {
      const requests = [
        () => api.getCoinList("usd", "1h", 1),
        () => api.getCoinMarket("usd", "bitcoin", 7),
        () => api.getCoinDetail("bitcoin"),
        () => api.getCoinListForSearch(),
        () => api.getTrendingList(),
        () => new api.ChartApi().getOLHCChart("bitcoin", "usd", 7),
        () => new api.PortfolioApi().getPortfolioData("bitcoin,ethereum,", "usd"),
        () => api.getExchanges(1),
        () => api.getExchangesDetail("binance"),
        () => api.getExchangesTickerList("binance"),
        () => api.getExchangesChart("binance", 7),
        () => api.getCryptoNews(1),
        () => new api.DerivativesApi().getDerivativesList(1),
        () => new api.DerivativesApi().getDerivativesDetail("binance_futures"),
      ];
      for (const request of requests) await request().catch(() => undefined);
      // A refused request leaves the count short. So would two entries with the same address,
      // since the second would come from the cache; a request added to the list needs an address
      // of its own.
      expect(calls).toHaveLength(requests.length);
    } finally {
      // The override outlives this test, so it is undone even when an expectation fails.
      resetSettings();
    }
  });
});

describe("market gateway's fair budget", () => {
  // Each request asks for a different coin, so neither the cache nor a shared flight can spare a
  // call. Dots are allowed in ids, which lets the client's address be part of the name.
  const many = (gw: Awaited<ReturnType<typeof gateway>>, client: string, n: number, from = 0) => Promise.all(Array.from({ length: n }, (_, i) => gw.get(`/api/v3/coins/c${client}${from + i}`, {}, client)));

  it("keeps calls for clients that have made none, so one client cannot spend the whole budget", async () => {
    // A fifth of 10 keeps 2 calls back. The greedy client is served while more than 2 are free:
    // its eighth request sees 3 free and passes, its ninth sees 2 and is refused. The two
    // newcomers have no call in the window and take the kept ones.
    const gw = await gateway({ MARKET_BUDGET_PER_MINUTE: "10" });
    const greedy = await many(gw, "10.0.0.1", 10);
    expect(greedy.filter((a) => a.statusCode === 200)).toHaveLength(8);
    const others = await Promise.all(["10.0.0.2", "10.0.0.3"].map((c) => gw.get(`/api/v3/coins/mine-${c}`, {}, c)));
    expect(others.map((a) => a.statusCode)).toEqual([200, 200]);
  });

  it("answers over-budget requests once a call frees, in arrival order", async () => {
    // a and b take both calls at once; c and d wait until those are 600 ms old. Every request has
    // its own client, so all weigh the same and arrival alone sets the order.
    const gw = await gateway({ MARKET_BUDGET_PER_MINUTE: "2", MARKET_QUEUE_WAIT_SECONDS: "10" }, { windowMs: 600 });
    const started = Date.now();
    const answers: string[] = [];
    await Promise.all(["a", "b", "c", "d"].map((id, i) => gw.get(`/api/v3/coins/${id}`, {}, `10.0.1.${i}`).then((a) => answers.push(`${id}:${a.statusCode}`))));
    expect(answers).toEqual(["a:200", "b:200", "c:200", "d:200"]);
    expect(calls.map((c) => c.url)).toEqual(["a", "b", "c", "d"].map((id) => `/api/v3/coins/${id}`));
    expect(Date.now() - started).toBeGreaterThanOrEqual(550);
  });

  it("answers a request past its wait bound with the service-shaped 429, while cached answers never wait", async () => {
    // The single call stays in the window for 60 s, far beyond the 1 s that b may wait, so b is
    // certain to be refused.
    const gw = await gateway({ MARKET_BUDGET_PER_MINUTE: "1", MARKET_QUEUE_WAIT_SECONDS: "1" }, { windowMs: 60_000 });
    expect((await gw.get("/api/v3/coins/a")).statusCode).toBe(200);
    const waiting = gw.get("/api/v3/coins/b");
    const cachedAt = Date.now();
    expect((await gw.get("/api/v3/coins/a")).headers["x-tallivo-cache"]).toBe("hit");
    expect(Date.now() - cachedAt).toBeLessThan(300);
    const over = await waiting;
    expect(over.statusCode).toBe(429);
    expect(over.json()).toEqual({ status: { error_code: 429, error_message: expect.stringMatching(/budget/) } });
    // About 1 s of the 60 s window has gone when b gives up, so the hint is near 59 s.
    expect(Number(over.headers["retry-after"])).toBeGreaterThan(50);
  });

  it("pauses every call for the service's retry-after when it refuses with 429, then answers the waiting requests", async () => {
    let refuse = true;
    reply = () => (refuse ? { status: 429, body: { status: { error_code: 429, error_message: "Rate limit" } }, headers: { "retry-after": "1" } } : { status: 200, body: { ok: true } });
    const gw = await gateway({ MARKET_QUEUE_WAIT_SECONDS: "5" }, { windowMs: 60_000 });
    const started = Date.now();
    const first = gw.get("/api/v3/coins/a");
    // Gives the first call time to be refused before the flag changes; changed sooner, the
    // upstream could accept it and no pause would begin.
    await new Promise((r) => setTimeout(r, 100));
    refuse = false;
    const second = gw.get("/api/v3/coins/b");
    await new Promise((r) => setTimeout(r, 500));
    // Some 600 ms in, the 1 s pause still holds: the refused call is the only one made, although
    // plenty of the budget is free.
    expect(calls).toHaveLength(1);
    expect([(await first).statusCode, (await second).statusCode]).toEqual([200, 200]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(950);
    // a appears twice because it may wait up to 5 s and so goes back into the queue after its
    // refusal. It was queued again before b arrived and both come from one client, so it goes
    // first.
    expect(calls.map((c) => c.url)).toEqual(["/api/v3/coins/a", "/api/v3/coins/a", "/api/v3/coins/b"]);
  });

  it.each([
    ["its JSON body", { status: { error_code: 429, error_message: "You've exceeded the Rate Limit." } }, "application/json", "You've exceeded the Rate Limit."],
    ["an HTML page from its edge", "<html><body>Too Many Requests</body></html>", "text/html", "The market data service is busy; please try again shortly."],
  ])("pauses for 60 s when a 429 names no retry-after, answering with %s in the service's shape", async (_what, body, type, message) => {
    reply = () => ({ status: 429, body, headers: { "content-type": type } });
    const gw = await gateway();
    const refused = await gw.get("/api/v3/coins/a");
    expect([refused.statusCode, refused.json().status.error_message]).toEqual([429, message]);
    // After 59 s the pause still has a second to run, so b is turned away without a call even
    // though only one of 100 has been used.
    gw.advance(59_000);
    expect((await gw.get("/api/v3/coins/b")).statusCode).toBe(429);
    expect(calls).toHaveLength(1);
    // At 61 s the 60 s pause is over and b reaches the upstream.
    gw.advance(2_000);
    reply = () => ({ status: 200, body: { ok: true } });
    expect((await gw.get("/api/v3/coins/b")).statusCode).toBe(200);
  });
});
