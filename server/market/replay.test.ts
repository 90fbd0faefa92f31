// The replay backend answering the app's own market client: every endpoint the app calls
// converts into its records, and the test rules reach every error branch.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startBackend, type RunningBackend } from "../../e2e/backend.ts";
import { clearReplayRules, setReplayRule } from "../../e2e/replay.ts";
import { memoryBackend, preferences } from "../../src/platform/preferences.ts";
import { overrideSettings, resetSettings } from "../../src/platform/settings.ts";
import * as api from "../../src/network/rest_api.ts";
import { ReplayAnswers } from "./replay.ts";
import { ReplayRules } from "./replay_rules.ts";

const FIXTURES = path.resolve(__dirname, "../../fixtures/market");
const readFixture = (file: string) => JSON.parse(fs.readFileSync(path.join(FIXTURES, file), "utf8"));
/**
 * The same ranges as CHART_DAYS in replay.ts, which is not exported: a range added there must be
 * added here too, or its files go unchecked.
 */
const RANGES = [1, 7, 30, 90, 365];

/**
 * One backend is shared by the tests of this file, so a rule set in one test would still be there
 * in the next if afterEach did not clear it.
 */
let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

// The base URL is set again before each test because afterEach resets the settings, and it can
// only be built once beforeAll has started the backend.
beforeEach(async () => {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend());
  overrideSettings({ marketBaseUrl: `${backend.url}/api/v3/`, debug: false });
});
afterEach(async () => {
  resetSettings();
  await clearReplayRules(backend.url);
});

/** Every coin id any fixture names. */
function namedCoins(): string[] {
  const ids = new Set<string>();
  for (const page of [1, 2, 3]) for (const c of readFixture(`coins/markets/usd/page-${page}.json`)) ids.add(c.id);
  for (const c of readFixture("search/trending.json").coins) ids.add(c.item.id);
  for (const c of readFixture("search.json").coins) ids.add(c.id);
  for (const id of Object.keys(readFixture("simple/price.json"))) ids.add(id);
  return [...ids];
}

describe("replay fixtures", () => {
  it("page through 50 coins with sparklines a page, then an empty page", async () => {
    for (const page of [1, 2, 3]) {
      const list = await api.getCoinList("usd", "24h", page);
      expect(list).toHaveLength(50);
      expect(list.every((c) => (c.sparkline_in_7d?.price?.length ?? 0) === 168)).toBe(true);
    }
    // With 150 coins and 50 a page, page 4 slices entries 150 to 200, past the end, and gets an
    // empty list instead of an error.
    expect(await api.getCoinList("usd", "1h", 4)).toEqual([]);
  });

  it("convert the markets and charts into any quoted currency", async () => {
    // The first entries can be compared because the backend sorts on the dollar values before it
    // converts, so both lists start with the same coin.
    const [usd] = await api.getCoinList("usd", "1h", 1);
    const [eur] = await api.getCoinList("eur", "1h", 1);
    const ratio = (eur.current_price ?? 0) / (usd.current_price ?? 1);
    expect(ratio).toBeGreaterThan(0.8);
    expect(ratio).toBeLessThan(1);
    // A precision of -1 accepts a difference below 5 (10 to the power 1, halved), as the last
    // sparkline point need only be near the current price.
    expect(eur.sparkline_in_7d?.price?.at(-1)).toBeCloseTo(eur.current_price ?? 0, -1);
    const usdChart = await api.getCoinMarket("usd", "bitcoin", 1);
    const jpyChart = await api.getCoinMarket("jpy", "bitcoin", 1);
    // Points are [time, value] pairs. The dollar chart is the fixture as it stands and the yen
    // chart went through convertChart, so the quotient is the yen rate.
    expect((jpyChart.prices[0] as number[])[1] / (usdChart.prices[0] as number[])[1]).toBeGreaterThan(100);
    await expect(api.getCoinList("abc", "1h", 1)).rejects.toThrow("invalid vs_currency");
  });

  it.each([
    ["volume_desc", (a: number[]) => a.every((v, i) => i === 0 || a[i - 1] >= v), "total_volume"],
    ["market_cap_asc", (a: number[]) => a.every((v, i) => i === 0 || a[i - 1] <= v), "market_cap"],
  ] as const)("sort the whole markets list by %s before paging", async (order, sorted, key) => {
    // Two pages are joined so that the check also covers the step from entry 50 to 51, which could
    // fail if each page were sorted by itself.
    const list = [...(await api.getCoinList("usd", "1h", 1, order)), ...(await api.getCoinList("usd", "1h", 2, order))];
    expect(sorted(list.map((c) => c[key] ?? 0))).toBe(true);
  });

  it("sort by id as text", async () => {
    const ids = (await api.getCoinList("usd", "1h", 1, "id_asc")).map((c) => c.id ?? "");
    // Compares with localeCompare because the backend's id_asc does; a plain sort() goes by
    // character codes and can place digits and hyphens differently.
    expect(ids).toEqual([...ids].sort((a, b) => a.localeCompare(b)));
  });

  it("hold a coin detail and a chart and candles for every range for every coin they name", async () => {
    const ids = namedCoins();
    expect(ids.length).toBeGreaterThanOrEqual(150);
    for (const id of ids) {
      expect(fs.existsSync(path.join(FIXTURES, `coins/${id}.json`)), id).toBe(true);
      for (const days of RANGES) {
        expect(fs.existsSync(path.join(FIXTURES, `coins/${id}/market_chart/days-${days}.json`)), `${id} ${days}`).toBe(true);
        expect(fs.existsSync(path.join(FIXTURES, `coins/${id}/ohlc/days-${days}.json`)), `${id} ${days}`).toBe(true);
      }
    }
  });

  it("convert into coin detail records for every coin", async () => {
    for (const id of namedCoins()) expect((await api.getCoinDetail(id)).id).toBe(id);
  });

  // The extra values have no fixture of their own: 0 takes the 1-day file, 9 the 30-day file, and
  // 2000, above the largest range, falls back to 365.
  it.each(RANGES.concat([0, 9, 2000]))("answer the charts for %i days", async (days) => {
    const chart = await api.getCoinMarket("usd", "bitcoin", days);
    expect(chart.prices.length).toBeGreaterThan(50);
    expect(chart.market_caps.length).toBe(chart.prices.length);
    const candles = await new api.ChartApi().getOLHCChart("bitcoin", "usd", days);
    expect(candles.length).toBeGreaterThan(1);
    expect(candles.every((c) => (c.high ?? 0) >= (c.low ?? 0))).toBe(true);
  });

  it("answer a ranged chart with the points inside the range only, in the asked currency", async () => {
    const now = Math.floor(Date.now() / 1000);
    const all = readFixture("coins/bitcoin/market_chart/days-30.json").prices as [number, number][];
    // Fixture times are in milliseconds, the request takes seconds. Rounding down keeps point 10
    // inside the range, but point 40 stays in only if its time is a whole second.
    const from = Math.floor(all[10][0] / 1000);
    const to = Math.floor(all[40][0] / 1000);
    const chart = await api.getCoinMarketRange("usd", "bitcoin", from, to);
    // Both ends of the range count, so points 10 to 40 come back, 31 in all; slice needs 41
    // because its own end is exclusive.
    expect(chart.prices).toEqual(all.slice(10, 41));
    expect(chart.total_volumes).toHaveLength(31);
    const eur = await api.getCoinMarketRange("eur", "bitcoin", from, to);
    expect((eur.prices[0] as number[])[1]).toBeLessThan(all[10][1]);
    // 400 days back is past the 365-day limit, so the request is refused with the message kept in
    // errors/401.json before a chart is chosen.
    await expect(api.getCoinMarketRange("usd", "bitcoin", now - 400 * 86_400, now)).rejects.toThrow("Public API users are limited to querying historical data within the past 365 days.");
    await expect(api.getCoinMarketRange("usd", "no-such-coin", from, to)).rejects.toThrow("Could not find coin with the given id");
  });

  it("convert the search catalogue, the trending list and the portfolio prices", async () => {
    expect((await api.getCoinListForSearch()).coins?.length).toBeGreaterThanOrEqual(150);
    expect((await api.getTrendingList()).coins).toHaveLength(15);
    // The trailing comma leaves an empty id, which simplePrice drops instead of looking it up.
    const prices = await new api.PortfolioApi().getPortfolioData("bitcoin,ethereum,", "eur");
    expect(Object.keys(prices)).toEqual(["bitcoin", "ethereum"]);
    // The order matters here: the price comes first, then the extras in the order of simplePrice's
    // list, then the update time. Reordering that list fails this line.
    expect(Object.keys(prices.bitcoin as object)).toEqual(["eur", "eur_market_cap", "eur_24h_vol", "eur_24h_change", "last_updated_at"]);
  });

  it("convert every exchange page, detail, ticker list and volume chart", async () => {
    const pages = [await api.getExchanges(1), await api.getExchanges(2), await api.getExchanges(3)];
    // Page 3 has no page file, so its 0 entries come from the folder's empty.json.
    expect(pages.map((p) => p.length)).toEqual([50, 10, 0]);
    for (const e of pages.flat()) {
      expect((await api.getExchangesDetail(e.id as string)).name).toBe(e.name);
      expect((await api.getExchangesTickerList(e.id as string)).tickers?.length).toBeGreaterThan(0);
    }
    const chart = await api.getExchangesChart("binance", 7);
    expect(typeof (chart[0] as unknown[])[1]).toBe("string");
  });

  it("convert every derivatives page and detail", async () => {
    const derivatives = new api.DerivativesApi();
    const pages = [await derivatives.getDerivativesList(1), await derivatives.getDerivativesList(2), await derivatives.getDerivativesList(3)];
    expect(pages.map((p) => p.length)).toEqual([50, 10, 0]);
    for (const d of pages.flat()) expect((await derivatives.getDerivativesDetail(d.id as string)).name).toBe(d.name);
  });

  it("page through the news, then an empty page", async () => {
    // The four pages are asked for at once; Promise.all returns them in the order asked, so the
    // lengths below line up with pages 1 to 4.
    const pages = await Promise.all([1, 2, 3, 4].map((p) => api.getCryptoNews(p)));
    expect(pages.map((p) => p.data?.length)).toEqual([20, 20, 20, 0]);
  });

  // The calls are wrapped in functions because the table is built before beforeEach has pointed
  // the client at the backend; each request must start inside its test.
  it.each([
    ["an unknown coin", () => api.getCoinDetail("no-such-coin"), "Could not find coin with the given id"],
    ["a chart of an unknown coin", () => api.getCoinMarket("usd", "no-such-coin", 1), "Could not find coin with the given id"],
    ["an unknown exchange", () => api.getExchangesDetail("no-such-exchange"), "Could not find exchange with the given id"],
    ["prices without ids", () => new api.PortfolioApi().getPortfolioData("", "usd"), "Missing parameter ids"],
  ])("answer %s like the service", async (_name, call, text) => {
    await expect(call()).rejects.toThrow(text);
  });
});

describe("replay rules", () => {
  // The first two texts come from the fixtures' error files for those statuses. 503 has none, so
  // it shows the plain body that serviceError falls back to.
  it.each([
    [429, "You've exceeded the Rate Limit."],
    [500, "Internal Server Error"],
    [503, "Replay answer with status 503"],
  ])("make a path answer status %i in the service's error shape", async (status, text) => {
    await setReplayRule(backend.url, { path: "/search/trending/", status });
    await expect(api.getTrendingList()).rejects.toThrow(text);
  });

  it("apply only as many times as asked, and only to matching queries", async () => {
    await setReplayRule(backend.url, { path: "coins/markets", query: { page: "2" }, status: 500, times: 1 });
    // Page 1 does not match the rule's query and so does not use up its single application; the
    // first request for page 2 does, and the second gets the fixture again.
    await expect(api.getCoinList("usd", "1h", 1)).resolves.toHaveLength(50);
    await expect(api.getCoinList("usd", "1h", 2)).rejects.toThrow("Internal Server Error");
    await expect(api.getCoinList("usd", "1h", 2)).resolves.toHaveLength(50);
  });

  it("answer a chosen body after a delay", async () => {
    await setReplayRule(backend.url, { path: "news", delayMs: 150, body: { data: [], count: 0, page: 1 } });
    const started = Date.now();
    expect((await api.getCryptoNews(1)).count).toBe(0);
    // Asks for 10 ms less than the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("reach only requests of their scope", async () => {
    await fetch(`${backend.url}/__replay/rules`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ path: "search", status: 500, scope: "other-test" }) });
    await expect(api.getCoinListForSearch()).resolves.toBeDefined();
    // The cookie name is written out here and must equal SCOPE_COOKIE in replay_rules.ts, or the
    // request would count as unscoped and miss the rule.
    const scoped = await fetch(`${backend.url}/api/v3/search/`, { headers: { cookie: "tallivo-replay-scope=other-test" } });
    expect(scoped.status).toBe(500);
  });

  // An empty path and a status outside 100 to 599 are both problems that ruleProblem reports.
  it("refuse a malformed rule", async () => {
    await expect(setReplayRule(backend.url, { path: "" })).rejects.toThrow("400");
    await expect(setReplayRule(backend.url, { path: "news", status: 42 })).rejects.toThrow("400");
  });
});

describe("replay under load", () => {
  it("reads and parses each fixture once, however often it is asked", async () => {
    const paths = ["coins/markets?vs_currency=eur&order=volume_desc&per_page=50&page=2&sparkline=true", "simple/price?ids=bitcoin,ethereum&vs_currencies=usd", "coins/bitcoin", "search/trending"];
    const ask = async (p: string) => {
      const res = await fetch(`${backend.url}/api/v3/${p}`);
      // Drains the body as bytes rather than parsing it, so the test adds no JSON.parse calls of
      // its own to the count below.
      await res.arrayBuffer();
      return res.status;
    };
    // This first pass fills the caches and may read and parse; the spies are set up only after it,
    // so they count repeated requests alone.
    for (const p of paths) expect(await ask(p)).toBe(200);
    const reads = vi.spyOn(fs, "readFileSync");
    const parses = vi.spyOn(JSON, "parse");
    try {
      for (let i = 0; i < 5; i++) for (const p of paths) expect(await ask(p)).toBe(200);
      expect(reads).not.toHaveBeenCalled();
      expect(parses).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, since fs and JSON are shared with the tests that
      // follow.
      reads.mockRestore();
      parses.mockRestore();
    }
  });
});

describe("replay's fixture lookup", () => {
  it("answers a new fixture family from its files without code changes", async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-fixtures-"));
    try {
      fs.writeFileSync(path.join(dir, "global.json"), '{"data":{"active_cryptocurrencies":1}}');
      fs.mkdirSync(path.join(dir, "asset_platforms"), { recursive: true });
      // The presence of page-1.json is what makes a folder a paged family; page 2 has no file here
      // and therefore gets empty.json.
      fs.writeFileSync(path.join(dir, "asset_platforms/page-1.json"), '[{"id":"defi"}]');
      fs.writeFileSync(path.join(dir, "asset_platforms/empty.json"), "[]");
      const replay = new ReplayAnswers(dir, new ReplayRules());
      const text = async (rest: string) => (await replay.answer(rest)).body.toString();
      expect(await text("global")).toBe('{"data":{"active_cryptocurrencies":1}}');
      expect([await text("asset_platforms?page=1"), await text("asset_platforms?page=2")]).toEqual(['[{"id":"defi"}]', "[]"]);
      expect((await replay.answer("nothing/here")).status).toBe(404);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("replay's test controls", () => {
  it("do not exist in a plain replay demo", async () => {
    // A separate backend, because the shared one has the rule controls switched on; it must be
    // closed here, as afterAll closes only the shared one.
    const demo = await startBackend({ MARKET_REPLAY_RULES: "false" });
    try {
      const add = await fetch(`${demo.url}/__replay/rules`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ path: "search", status: 500 }) });
      const clear = await fetch(`${demo.url}/__replay/rules`, { method: "DELETE" });
      expect([add.status, clear.status]).toEqual([404, 404]);
      const search = await fetch(`${demo.url}/api/v3/search/`);
      await search.arrayBuffer();
      expect(search.status).toBe(200);
    } finally {
      await demo.close();
    }
  });

  // Each of these makes decodeURIComponent throw, so requestScope returns the cookie text
  // undecoded, and that equals the scope stored with the rule. The request without a cookie must
  // still get the fixture.
  it.each(["%", "%E0%A4%A", "%zz"])("take a scope cookie that is not valid percent-encoding (%s) as it stands", async (scope) => {
    await fetch(`${backend.url}/__replay/rules`, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify({ path: "news", status: 503, scope }) });
    const scoped = await fetch(`${backend.url}/api/v3/news?page=1`, { headers: { cookie: `tallivo-replay-scope=${scope}` } });
    expect(scoped.status).toBe(503);
    expect((await fetch(`${backend.url}/api/v3/news?page=1`)).status).toBe(200);
  });
});
