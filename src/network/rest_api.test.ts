/*
 * Checks the market API functions from the outside: the exact endpoint each one requests, how
 * answers are converted, what is cached in preferences and how the dashboard stream is timed. The
 * first groups talk to a loopback server that logs full URLs and answers by path, either with a
 * body a test has put into the answers map or with a default of the right shape. The stream group
 * replaces fetch and runs on fake timers, so minutes of polling pass at once. Preferences and
 * settings are set up afresh before each test, since the caches are process-wide.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryBackend, preferences } from "../platform/preferences.ts";
import { overrideSettings, resetSettings } from "../platform/settings.ts";
import { setAssetReader } from "../platform/asset_reader.ts";
import type { DashboardResponse } from "../model/dashboard_response.ts";
import {
  ChartApi,
  DerivativesApi,
  PortfolioApi,
  dashboardStream,
  getCachedUserDashboardData,
  getCoinDetail,
  getCoinList,
  getCoinListForSearch,
  getCoinMarket,
  getCoinMarketRange,
  getCryptoNews,
  getCurrencies,
  getExchanges,
  getExchangesChart,
  getExchangesDetail,
  getExchangesTickerList,
  getTrendingList,
} from "./rest_api.ts";

/**
 * A small market row; the symbol is the first three letters of the id, so "bitcoin" gives "bit".
 * The sparkline mixes a whole number with a fraction.
 */
const coin = (id: string, price: number) => ({ id, symbol: id.slice(0, 3), name: id, current_price: price, sparkline_in_7d: { price: [1, 2.5] } });
const trending = { coins: [{ item: { id: "pepe", coin_id: 29850, name: "Pepe", symbol: "PEPE", score: 0 } }] };

/** Answers by path; tests can put a body or status in for a path. */
const answers = new Map<string, { status: number; body: unknown }>();
/**
 * Holds the URL with its query, unlike the keys of the answers map, which are bare paths.
 */
const requested: string[] = [];
let server: http.Server;
let base: string;

/**
 * Gives each endpoint the least its conversion accepts, as the functions that read lists fail on
 * an object. Paths ending in "markets" or "exchanges" get an empty list, so derivatives/exchanges
 * does too, while exchanges/binance falls through to the empty object.
 */
function defaultBody(p: string): unknown {
  if (p.endsWith("/ohlc")) return [[1700000000000, 1, 2, 0.5, 42]];
  if (p.endsWith("/volume_chart")) return [[1700000000000.5, "123.45"]];
  if (/\/(markets|exchanges)$/.test(p) || p === "/api/v3/exchanges") return [];
  if (p.endsWith("/trending/")) return trending;
  return {};
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    requested.push(req.url ?? "");
    // The query is cut off only for the lookup, so one entry in the map serves a path whatever its
    // parameters are.
    const p = (req.url ?? "").split("?")[0];
    const chosen = answers.get(p) ?? { status: 200, body: defaultBody(p) };
    res.writeHead(chosen.status, { "content-type": "application/json" });
    res.end(JSON.stringify(chosen.body));
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v3/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(async () => {
  preferences.resetForTesting();
  // Starting from an empty in-memory store keeps a COIN_LIST or TRENDING_DATA written by one test
  // out of the next.
  await preferences.init([], memoryBackend());
  overrideSettings({ marketBaseUrl: base, debug: false });
});

afterEach(() => {
  answers.clear();
  requested.length = 0;
  resetSettings();
  setAssetReader();
});

describe("endpoint texts", () => {
  // The whole text is compared, so the order of the query parameters counts as well as their
  // values. The rows also pin details that are easily tidied away: the leading slash of the
  // trending endpoint, the trailing comma in ids and the empty order of the derivatives list.
  it.each([
    ["getCoinList", () => getCoinList("eur", "7d", 2, "volume_desc"), "coins/markets?vs_currency=eur&order=volume_desc&per_page=50&page=2&sparkline=true&price_change_percentage=7d"],
    ["getCoinList with the default order", () => getCoinList("usd", "1h", 1), "coins/markets?vs_currency=usd&order=market_cap_desc&per_page=50&page=1&sparkline=true&price_change_percentage=1h"],
    ["getCoinMarket", () => getCoinMarket("usd", "bitcoin", 30), "coins/bitcoin/market_chart?vs_currency=usd&days=30"],
    ["getCoinMarketRange", () => getCoinMarketRange("eur", "bitcoin", 1772323200, 1773187199), "coins/bitcoin/market_chart/range?vs_currency=eur&from=1772323200&to=1773187199"],
    ["getOLHCChart", () => new ChartApi().getOLHCChart("bitcoin", "usd", 7), "coins/bitcoin/ohlc?vs_currency=usd&days=7"],
    ["getCoinDetail", () => getCoinDetail("bitcoin"), "coins/bitcoin?localization=false&tickers=true&market_data=true&community_data=true&developer_data=true&sparkline=true"],
    ["getCoinListForSearch", () => getCoinListForSearch(), "search/"],
    ["getTrendingList", () => getTrendingList(), "/search/trending/"],
    [
      "getPortfolioData",
      () => new PortfolioApi().getPortfolioData("bitcoin,ethereum,", "usd"),
      "simple/price?ids=bitcoin,ethereum,&vs_currencies=usd&include_market_cap=true&include_24hr_vol=true&include_24hr_change=true&include_last_updated_at=true",
    ],
    ["getExchanges", () => getExchanges(3), "exchanges?per_page=50&page=3"],
    ["getExchangesDetail", () => getExchangesDetail("binance"), "exchanges/binance"],
    ["getExchangesTickerList", () => getExchangesTickerList("binance"), "exchanges/binance/tickers?page=1&order=trust_score_desc"],
    ["getExchangesChart", () => getExchangesChart("binance", 90), "exchanges/binance/volume_chart?days=90"],
    ["getCryptoNews", () => getCryptoNews(2), "news?page=2"],
    ["getDerivativesList", () => new DerivativesApi().getDerivativesList(1), "derivatives/exchanges?order=&per_page=50&page=1"],
    ["getDerivativesDetail", () => new DerivativesApi().getDerivativesDetail("bitmex"), "derivatives/exchanges/bitmex?include_tickers=all"],
  ])("%s requests its exact endpoint", async (_name, call, endpoint) => {
    await call();
    // Comparing with a one-element list also proves that the call made a single request.
    expect(requested).toEqual([`/api/v3/${endpoint}`]);
  });
});

describe("answers", () => {
  // The row carries no field names: the default answer [1700000000000, 1, 2, 0.5, 42] is read as
  // time, open, high, low and close in that order.
  it("reads an OHLC row by position, a whole close being the same real", async () => {
    const [candle] = await new ChartApi().getOLHCChart("bitcoin", "usd", 1);
    expect(candle.toJson()).toEqual({ time: 1700000000000, open: 1, high: 2, low: 0.5, close: 42 });
  });

  // No model is built here, so callers get a number for the time and text for the volume, and must
  // convert the volume themselves.
  it("hands the exchange volume chart back untouched, text volumes staying text", async () => {
    expect(await getExchangesChart("binance", 1)).toEqual([[1700000000000.5, "123.45"]]);
  });

  it("hands the simple-price answer back unconverted", async () => {
    // Registered by path alone, so the ids in the query have no influence on the answer.
    answers.set("/api/v3/simple/price", { status: 200, body: { bitcoin: { usd: 42000, last_updated_at: 1 } } });
    expect(await new PortfolioApi().getPortfolioData("bitcoin,", "usd")).toEqual({ bitcoin: { usd: 42000, last_updated_at: 1 } });
  });

  it.each([
    ["getExchanges", () => getExchanges(1), "/api/v3/exchanges"],
    ["getCoinList", () => getCoinList("usd", "1h", 1), "/api/v3/coins/markets"],
    ["getOLHCChart", () => new ChartApi().getOLHCChart("bitcoin", "usd", 1), "/api/v3/coins/bitcoin/ohlc"],
  ])("%s fails the conversion when the answer is not a list", async (_name, call, p) => {
    // The status is 200, so the reply counts as a success and the failure can come only from the
    // conversion that follows.
    answers.set(p, { status: 200, body: { not: "a list" } });
    await expect(call()).rejects.toThrow("expected a list");
  });

  // The 404 body has its words in "error", and they reach the caller as the message of the
  // rejection.
  it("fails with the service's words when the service refuses", async () => {
    answers.set("/api/v3/coins/nosuchcoin", { status: 404, body: { error: "Could not find coin with the given id" } });
    await expect(getCoinDetail("nosuchcoin")).rejects.toThrow("Could not find coin with the given id");
  });

  it("reads the shipped currency list in file order, every code one the service accepts", async () => {
    // Reads the real file from the public directory instead of a sample, so a bad edit to the
    // shipped list makes this test fail.
    setAssetReader(async (p) => fs.readFileSync(path.resolve(__dirname, "../../public", p), "utf8"));
    const currencies = await getCurrencies();
    expect(currencies[0].toJson()).toEqual({ cc: "usd", name: "US dollar", symbol: "$" });
    expect(currencies.map((c) => c.cc)).toContain("eur");
    expect(currencies.every((c) => c.cc && c.name && c.symbol)).toBe(true);
    // A set drops repeats, so equal sizes mean that no currency code occurs twice.
    expect(new Set(currencies.map((c) => c.cc)).size).toBe(currencies.length);
  });

  it("fails getCurrencies when the asset cannot be read", async () => {
    setAssetReader(async () => {
      throw new Error('Asset "assets/currency.json" could not be read (HTTP 404)');
    });
    // The reader's own error comes through; there is no fallback list.
    await expect(getCurrencies()).rejects.toThrow("could not be read");
  });
});

describe("the two dashboard caches", () => {
  it("keeps the last fetched coin page in its toJson form, whatever page it was", async () => {
    // With 50 coins per page, page 2 starts at coin 51, hence the ids. There is one cache key for
    // all pages, so fetching this page replaces whichever was stored before.
    answers.set("/api/v3/coins/markets", { status: 200, body: [coin("coin-51", 5), coin("coin-52", 6)] });
    const list = await getCoinList("usd", "1h", 2);
    // What is stored is the converted model written out again, not the service's raw answer.
    expect(JSON.parse(preferences.getString("COIN_LIST"))).toEqual(list.map((c) => c.toJson()));
    expect(getCachedUserDashboardData().coinModel?.map((c) => c.id)).toEqual(["coin-51", "coin-52"]);
  });

  it("keeps the last trending answer and reads both caches back", async () => {
    await getCoinList("usd", "1h", 1);
    const t = await getTrendingList();
    expect(JSON.parse(preferences.getString("TRENDING_DATA"))).toEqual(t.toJson());
    const cached = getCachedUserDashboardData();
    expect(cached.trendingCoins).toEqual(t);
    // Empty because the default answer for coins/markets is an empty list, which was fetched and
    // cached just above.
    expect(cached.coinModel).toEqual([]);
  });

  it("gives an empty coin list when nothing is cached yet", () => {
    expect(getCachedUserDashboardData().coinModel).toEqual([]);
  });

  // The first row fails in the reply handling and the second in the conversion, where an id of 7
  // is a number instead of text. Both come before the cache write, so a bad answer cannot replace
  // a good list.
  it.each([
    ["a refused request", { status: 500, body: { status: 500, error: "Internal Server Error" } }],
    ["an answer that breaks a type rule", { status: 200, body: [{ id: 7 }] }],
  ])("leaves COIN_LIST unchanged after %s", async (_name, answer) => {
    // Seeded beforehand, so that an untouched value can be told from one that was never written.
    await preferences.setValue("COIN_LIST", "[]");
    answers.set("/api/v3/coins/markets", answer);
    await expect(getCoinList("usd", "1h", 1)).rejects.toThrow();
    expect(preferences.getString("COIN_LIST")).toBe("[]");
  });
});

describe("dashboard stream", () => {
  /** An in-memory service so fake timers drive the whole loop. */
  function fakeService(fail?: string) {
    const calls: { at: number; url: string }[] = [];
    // Must be read after the timers have been faked, because the recorded times are differences on
    // the fake clock. Tests therefore call this helper in their body, after beforeEach has run.
    const start = Date.now();
    vi.stubGlobal("fetch", async (url: string) => {
      calls.push({ at: Date.now() - start, url });
      if (fail && url.includes(fail)) return new Response(JSON.stringify({ error: "Boom" }), { status: 500, headers: { "content-type": "application/json" } });
      // The price is the number of milliseconds since the start, so rows from different cycles
      // differ.
      const body = url.includes("trending") ? trending : [coin("bitcoin", Date.now() - start)];
      return new Response(JSON.stringify(body), { status: 200, headers: { "content-type": "application/json" } });
    });
    return calls;
  }

  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("delivers its first value no sooner than 10 s, then one per cycle", async () => {
    const calls = fakeService();
    const values: DashboardResponse[] = [];
    const cancel = dashboardStream("eur").subscribe((v) => values.push(v));
    // One millisecond short of the pause: neither a value nor a request may exist yet, so the wait
    // comes before fetching and not between fetching and delivery.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(values).toHaveLength(0);
    expect(calls).toHaveLength(0);
    // The async form also lets promises settle, so both requests and the delivery finish within
    // this one millisecond.
    await vi.advanceTimersByTimeAsync(1);
    expect(values).toHaveLength(1);
    // The coin list is requested before the trending list, and a cycle yields its single value
    // only after both.
    expect(calls.map((c) => c.url)).toEqual([`${base}coins/markets?vs_currency=eur&order=market_cap_desc&per_page=50&page=1&sparkline=true&price_change_percentage=1h`, `${base}/search/trending/`]);
    expect(values[0].trendingCoins?.coins?.[0].item?.id).toBe("pepe");
    await vi.advanceTimersByTimeAsync(10_000);
    expect(values).toHaveLength(2);
    cancel();
  });

  it("started immediate, runs its first cycle at once and keeps the 10 s pause after it", async () => {
    const calls = fakeService();
    const values: DashboardResponse[] = [];
    const cancel = dashboardStream("usd", { immediate: true }).subscribe((v) => values.push(v));
    // Advancing by zero passes no time but lets the promise chain of the first cycle run to its
    // end.
    await vi.advanceTimersByTimeAsync(0);
    expect(values).toHaveLength(1);
    expect(calls.map((c) => c.at)).toEqual([0, 0]);
    // The fake service takes no time, so the first cycle ends at 0 and the next is due at exactly
    // 10,000 ms: nothing at 9,999, a second value one millisecond later.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(values).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(values).toHaveLength(2);
    cancel();
  });

  // Cancelling stops delivery but not the wait already running. The cycle due at 10,000 ms still
  // makes both requests and writes both caches, and only then does the loop end.
  it("still runs a begun cycle after a cancel at 5 s, refreshing both caches without emitting", async () => {
    const calls = fakeService();
    const onValue = vi.fn();
    const cancel = dashboardStream("usd").subscribe(onValue);
    await vi.advanceTimersByTimeAsync(5_000);
    cancel();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(calls.map((c) => c.at)).toEqual([10_000, 10_000]);
    expect(preferences.getString("COIN_LIST")).toContain('"bitcoin"');
    expect(preferences.getString("TRENDING_DATA")).toContain('"pepe"');
    // Six more pauses would fit into this minute; the count staying at two shows that no further
    // cycle was started.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onValue).not.toHaveBeenCalled();
    expect(calls).toHaveLength(2);
  });

  // A failure ends the stream for good, so a subscriber that wants more values has to start a new
  // one.
  it("delivers a failing coin-list request once as its error and ends, COIN_LIST unchanged", async () => {
    await preferences.setValue("COIN_LIST", '[{"id":"old"}]');
    const calls = fakeService("coins/markets");
    const onValue = vi.fn();
    const onError = vi.fn();
    dashboardStream("usd").subscribe(onValue, onError);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(onError).toHaveBeenCalledTimes(1);
    expect((onError.mock.calls[0][0] as Error).message).toBe("Boom");
    expect(onValue).not.toHaveBeenCalled();
    // One request in a whole minute: the trending list is not asked for once the coin list has
    // failed, and no later cycle tries again.
    expect(calls).toHaveLength(1);
    expect(preferences.getString("COIN_LIST")).toBe('[{"id":"old"}]');
  });

  // Each loop counts from its own start. The first begins at 0 and delivers at 10 s; the second
  // begins at 4 s and delivers at 14 s. That gives counts of 1 and 0 at 10 s, then 1 and 1 at 14
  // s.
  it("makes an independent loop for every stream", async () => {
    const calls = fakeService();
    const first = vi.fn();
    const second = vi.fn();
    const cancelFirst = dashboardStream("usd").subscribe(first);
    await vi.advanceTimersByTimeAsync(4_000);
    const cancelSecond = dashboardStream("eur").subscribe(second);
    await vi.advanceTimersByTimeAsync(6_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    // Only the coin-list URL carries the currency, so one match means one cycle for the second
    // stream, with nothing shared from the first.
    expect(calls.filter((c) => c.url.includes("vs_currency=eur"))).toHaveLength(1);
    cancelFirst();
    cancelSecond();
  });
});
