// Real recorded answers of the market service, converted into their records: each success
// body must convert, or fail with an error naming the record and key that the data breaks.
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoinListModel } from "../src/model/coin_list_model";
import { DerivativesDetailResponse } from "../src/model/derivatives_detail_model";
import { DerivativesResponse } from "../src/model/derivatives_model";
import { ExchangeTickerModel } from "../src/model/exchange_ticker_model";
import { ExchangesResponse } from "../src/model/exchanges_model";
import { CoinChartModel } from "../src/model/market_chart_model";
import { CandleChartResponse } from "../src/model/ohlc_model";
import { SearchModel } from "../src/model/search_model";
import { Data } from "../src/model/simple_price_model";
import { TrendingModel } from "../src/model/trending_model";
import { memoryBackend, preferences } from "../src/platform/preferences";

/**
 * Resolved from this file's own location, so the working directory does not matter. Two levels up
 * from the test folder is the project's parent, which makes the recordings a neighbour of the
 * project.
 */
const DIR = resolve(dirname(fileURLToPath(import.meta.url)), "../../shared/fixtures/market-recorded");
/**
 * The manifest stands for the whole set: without it the suite is skipped, but with it a single
 * absent recording makes its own case fail on reading.
 */
const present = existsSync(resolve(DIR, "MANIFEST.json"));
if (!present) console.warn(`SKIPPED recorded market answers: ${DIR} is absent`);

interface ManifestEntry {
  file: string;
  status: number;
}

const load = (file: string): unknown => JSON.parse(readFileSync(resolve(DIR, file), "utf8"));

/**
 * Turns a converter for one record into a converter for a list of them, so that list answers fit
 * the same table column as single records. Converters are passed detached from their class and
 * must not rely on "this".
 */
const list =
  <T>(convert: (json: unknown) => T) =>
  (json: unknown): T[] => {
    // Checked by hand so that an object in place of a list fails with a clear message instead of a
    // missing map method.
    if (!Array.isArray(json)) throw new Error("expected a list answer");
    return json.map(convert);
  };

/**
 * This answer is an object holding one price entry per key; the values are converted in their
 * order and the keys are dropped.
 */
const entries = (json: unknown) => Object.values(json as Record<string, unknown>).map((entry) => Data.fromJson(entry));

/** How each recorded success body converts, and what the record must then show. */
// biome-ignore lint/suspicious/noExplicitAny: each row's check reads the record type its own conversion makes
const converts: [file: string, convert: (json: unknown) => unknown, check: (record: any) => void][] = [
  [
    "coins_markets_btc_eth_in_eth.json",
    list(CoinListModel.fromJson),
    (coins) => {
      expect(coins.map((c: CoinListModel) => c.id)).toEqual(["bitcoin", "ethereum"]);
      expect(coins[0].roi).toBeUndefined();
      expect(coins[1].roi?.currency).toBe("btc");
      // The first coin has no roi, and writing it back must leave the key out altogether: a key
      // present with an undefined value would fail here.
      expect(coins[0].toJson()).not.toHaveProperty("roi");
    },
  ],
  [
    "coins_bitcoin_market_chart_days1.json",
    CoinChartModel.fromJson,
    (chart) => {
      expect(chart.prices.length).toBeGreaterThan(200);
      // The series are read side by side by index, so they must be equally long.
      expect(chart.market_caps).toHaveLength(chart.prices.length);
    },
  ],
  [
    "coins_bitcoin_ohlc_days7_usd.json",
    list(CandleChartResponse.fromRow),
    (candles) => {
      expect(candles[0]).toEqual(new CandleChartResponse(1620504000000, 57945.79, 59122.18, 57945.79, 59122.18));
    },
  ],
  [
    "exchanges_page1.json",
    list(ExchangesResponse.fromJson),
    (exchanges) => {
      expect(exchanges).toHaveLength(100);
      expect(exchanges[0]).toMatchObject({ id: "binance", trust_score: 10, year_established: 2017 });
    },
  ],
  [
    "exchanges_binance_tickers.json",
    ExchangeTickerModel.fromJson,
    (page) => {
      expect(page.name).toBe("Binance");
      expect(page.tickers[0].market?.identifier).toBe("binance");
      expect(page.tickers[0].converted_last?.toJson()).toEqual({ btc: 2.044e-5, eth: 0.0002605, usd: 0.999824 });
    },
  ],
  [
    "exchanges_binance_volume_chart_days7.json",
    (json) => json,
    (chart) => {
      // The volume chart is handed on unconverted: its volumes stay decimal texts.
      expect(typeof chart[0][1]).toBe("string");
    },
  ],
  [
    "derivatives_exchanges.json",
    list(DerivativesResponse.fromJson),
    (exchanges) => {
      // The two amounts differ in type within one record: the volume stays decimal text, while the
      // open interest is a number.
      expect(exchanges[0].trade_volume_24h_btc).toBe("2343566.75");
      expect(exchanges[0].open_interest_btc).toBe(240213.7);
      expect(exchanges[0].country).toBeUndefined();
    },
  ],
  [
    "search_query_solana.json",
    SearchModel.fromJson,
    (search) => {
      // A coin fresh from a search carries isFav as an explicit null in its database form;
      // undefined would not match.
      expect(search.coins[0].toDBJson()).toMatchObject({ id: "solana", market_cap_rank: 5, isFav: null });
    },
  ],
  [
    "search_trending_2023.json",
    TrendingModel.fromJson,
    (trending) => {
      expect(trending.coins).toHaveLength(15);
      expect(trending.coins[0].item?.coin_id).toBe(32846);
      // Writing the record out and reading it back must give an equal record, so a field that
      // toJson forgot would show up here.
      expect(TrendingModel.fromJson(trending.toJson())).toEqual(trending);
    },
  ],
  [
    "docsample_simple_price_include_all.json",
    entries,
    (prices) => {
      expect(prices[0]).toMatchObject({ price: 67187.3358936566, change_24h: 3.63727894677354, last_updated_at: 1711356300 });
    },
  ],
];

/** Recorded bodies that break a type rule, and the error that must name it. */
const refuses: [file: string, convert: (json: unknown) => unknown, message: string][] = [
  // The documentation sample wraps the contracts as {"tickers": [...]} where a list is expected.
  ["docsample_derivatives_exchanges_id_include_tickers.json", DerivativesDetailResponse.fromJson, "DerivativesDetailResponse.tickers: expected a list"],
];

describe.skipIf(!present)("recorded market answers", () => {
  // A skipped suite's body still runs to collect its tests, so without this guard the missing
  // manifest would throw instead of being skipped.
  const manifest = present ? (load("MANIFEST.json") as ManifestEntry[]) : [];

  beforeAll(async () => {
    preferences.resetForTesting();
    await preferences.init([], memoryBackend({ SELECTED_CURRENCY: JSON.stringify({ cc: "usd", name: "US dollar", symbol: "$" }) }));
  });
  // The preferences are shared by the whole module, so the currency set for the conversions is
  // cleared again afterwards.
  afterAll(() => preferences.resetForTesting());

  it("has a conversion for every recorded success body", () => {
    // The comparison works both ways: a success recording without a row fails, and so does a row
    // whose file the manifest does not list as a success. Both sides are sorted, so only the names
    // count, and a file listed twice on one side fails as well.
    const covered = [...converts.map(([f]) => f), ...refuses.map(([f]) => f)].sort();
    expect(covered).toEqual(
      manifest
        .filter((e) => e.status < 300)
        .map((e) => e.file)
        .sort(),
    );
  });

  it.each(converts)("converts %s into its records", (file, convert, check) => {
    check(convert(load(file)));
  });

  it.each(refuses)("refuses %s naming the record and key", (file, convert, message) => {
    // A string given to toThrow needs only to be contained in the error's message, so the text may
    // have more around it.
    expect(() => convert(load(file))).toThrow(message);
  });

  it("reads the documentation sample's contracts once they stand as a list", () => {
    const sample = load("docsample_derivatives_exchanges_id_include_tickers.json") as { tickers: { tickers: unknown } };
    // The later tickers property replaces the wrapped one from the spread, giving the converter
    // the inner list while the other fields stay as recorded.
    const detail = DerivativesDetailResponse.fromJson({ ...sample, tickers: sample.tickers.tickers });
    expect(detail.tickers?.[0]).toMatchObject({ symbol: "1000BONKUSDT", last_traded: 1712550723, expired_at: undefined });
    // The amount has more digits than a number can hold, so comparing it as text proves that it
    // was never turned into one.
    expect(detail.tickers?.[0].converted_last?.usd).toBe("0.0230093742673322299700755918127159362875878");
  });
});
