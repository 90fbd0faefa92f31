/*
 * Tests the three spot-exchange records: the list entry, the detail and the ticker page. One
 * sample object feeds both the entry and the detail, which makes their different number rules
 * visible side by side. The cases also fix the order of written keys and check that written JSON
 * reads back to an equal record.
 */
import { describe, expect, it } from "vitest";
import { ExchangesResponse } from "./exchanges_model";
import { ExchangeDetailResponse } from "./exchange_detail_model";
import { ExchangeTickerModel } from "./exchange_ticker_model";

/**
 * Shared by several cases, which spread it into a new object before changing a key, so no case
 * affects another.
 */
const exchange = {
  id: "binance",
  name: "Binance",
  year_established: 2017,
  country: "Cayman Islands",
  description: "",
  url: "https://www.binance.com/",
  image: "b.jpg",
  has_trading_incentive: false,
  trust_score: 10,
  trust_score_rank: 1,
  trade_volume_24h_btc: 979051,
  trade_volume_24h_btc_normalized: 979051.15,
};

describe("exchange records", () => {
  it("reads an exchanges entry and writes its keys in order", () => {
    const entry = ExchangesResponse.fromJson(exchange);
    // A whole number is accepted for a field read with readReal.
    expect(entry.trade_volume_24h_btc).toBe(979051);
    expect(ExchangesResponse.fromJson(entry.toJson())).toEqual(entry);
    // The sample lists its keys in another order, so this shows that the order comes from the
    // writer and not from the input.
    expect(Object.keys(entry.toJson())).toEqual([
      "country",
      "description",
      "has_trading_incentive",
      "id",
      "image",
      "name",
      "trade_volume_24h_btc",
      "trade_volume_24h_btc_normalized",
      "trust_score",
      "trust_score_rank",
      "url",
      "year_established",
    ]);
  });

  it.each([
    ["trust_score", 7.5],
    ["year_established", 2017.5],
    ["trust_score_rank", 1.5],
  ])("refuses a real %s in the exchanges list but accepts it in the exchange detail", (key, value) => {
    // The key under test overrides the sample's value because it comes after the spread.
    expect(() => ExchangesResponse.fromJson({ ...exchange, [key]: value })).toThrow(`ExchangesResponse.${key}: expected an integer, got ${value}`);
    // `key` is typed as a plain string, so the cast lets it index the record; all three tested
    // fields are numbers, so one name can stand for them.
    expect(ExchangeDetailResponse.fromJson({ ...exchange, [key]: value })[key as "trust_score"]).toBe(value);
  });

  it("reads the detail's status updates and tickers and writes them after the scalars", () => {
    // The `id` from the sample is not a field of the detail and is ignored when reading.
    const detail = ExchangeDetailResponse.fromJson({
      ...exchange,
      centralized: true,
      status_updates: [{ category: "general", pin: false, project: { id: "binance", image: { small: "s" } } }],
      tickers: [{ base: "BTC", target: "USDT", trust_score: "green" }],
    });
    expect(detail.status_updates?.[0].project?.image?.small).toBe("s");
    const keys = Object.keys(detail.toJson());
    // The last two keys are enough to show that nested lists follow the scalars.
    expect(keys.slice(-2)).toEqual(["status_updates", "tickers"]);
    // Going through JSON text proves that nested records were turned into plain data that fromJson
    // accepts again.
    expect(ExchangeDetailResponse.fromJson(JSON.parse(JSON.stringify(detail.toJson())))).toEqual(detail);
  });

  it("reads an exchange's ticker page with the coin-detail ticker", () => {
    const page = ExchangeTickerModel.fromJson({ name: "Binance", tickers: [{ base: "BUSD", last: 0.9998 }] });
    expect(page.tickers?.[0].last).toBe(0.9998);
    // The error names the page and the position, because the element fails before a Ticker record
    // is opened.
    expect(() => ExchangeTickerModel.fromJson({ tickers: ["x"] })).toThrow('ExchangeTickerModel.tickers[0]: expected an object, got "x"');
  });
});
