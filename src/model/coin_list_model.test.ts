/*
 * Checks how CoinListModel and SparklineIn7d read JSON and write it back, using one full sample
 * entry that the cases share. Cases that need other input spread the sample into a new object or
 * pass a small one, so the sample is never changed and the order of the cases does not matter.
 * Together they fix the round trip, the order of the written keys, the treatment of null and
 * absent values, and the exact error texts.
 */
import { describe, expect, it } from "vitest";
import { CoinListModel, SparklineIn7d } from "./coin_list_model";

/**
 * The valuation is null on purpose, to show that null is read as undefined; roi and the sparkline
 * are filled so that the nested records are covered too.
 */
const market = {
  id: "bitcoin",
  symbol: "btc",
  name: "Bitcoin",
  image: "https://example.test/bitcoin.png",
  current_price: 43000,
  market_cap: 845000000000,
  market_cap_rank: 1,
  fully_diluted_valuation: null,
  total_volume: 21000000000.5,
  high_24h: 43500.25,
  low_24h: 42000,
  price_change_24h: -120.5,
  price_change_percentage_24h: -0.28,
  market_cap_change_24h: -2300000000,
  market_cap_change_percentage_24h: -0.27,
  circulating_supply: 19500000.0,
  total_supply: 21000000,
  max_supply: 21000000,
  ath: 69045,
  ath_change_percentage: -37.7,
  ath_date: "2021-11-10T14:24:11.849Z",
  atl: 67.81,
  atl_change_percentage: 63300.1,
  atl_date: "2013-07-06T00:00:00.000Z",
  roi: { times: 95.2, currency: "usd", percentage: 9520 },
  last_updated: "2023-12-25T10:00:00.000Z",
  sparkline_in_7d: { price: [42000.5, 42100, 1] },
  price_change_percentage_1h_in_currency: 0.1,
  price_change_percentage_24h_in_currency: -0.28,
  price_change_percentage_7d_in_currency: 2.5,
  price_change_percentage_14d_in_currency: 5,
  price_change_percentage_30d_in_currency: 12.25,
  price_change_percentage_200d_in_currency: 60,
  price_change_percentage_1y_in_currency: 150.75,
};

describe("CoinListModel", () => {
  it("reads every field of a markets entry", () => {
    const coin = CoinListModel.fromJson(market);
    expect(coin.id).toBe("bitcoin");
    expect(coin.total_volume).toBe(21000000000.5);
    expect(coin.roi?.percentage).toBe(9520);
    expect(coin.price_change_percentage_1y_in_currency).toBe(150.75);
    expect(coin.fully_diluted_valuation).toBeUndefined();
  });

  it("comes back equal field by field after toJson and fromJson", () => {
    const coin = CoinListModel.fromJson(market);
    // Going through real JSON text leaves plain objects only, so the second read cannot lean on
    // instances from the first.
    const again = CoinListModel.fromJson(JSON.parse(JSON.stringify(coin.toJson())));
    expect(again).toEqual(coin);
    // Needed beside toEqual, which ignores the class of the objects it compares.
    expect(again).toBeInstanceOf(CoinListModel);
  });

  it("writes the cached form's keys in their fixed order, roi last", () => {
    // Comparing arrays makes the order count: a key that is moved, added or missing fails here.
    expect(Object.keys(CoinListModel.fromJson(market).toJson())).toEqual([
      "ath",
      "ath_change_percentage",
      "ath_date",
      "atl",
      "atl_change_percentage",
      "atl_date",
      "circulating_supply",
      "current_price",
      "high_24h",
      "id",
      "image",
      "last_updated",
      "low_24h",
      "market_cap",
      "market_cap_change_24h",
      "market_cap_change_percentage_24h",
      "market_cap_rank",
      "name",
      "price_change_percentage_1h_in_currency",
      "price_change_percentage_24h_in_currency",
      "price_change_percentage_7d_in_currency",
      "price_change_percentage_14d_in_currency",
      "price_change_percentage_30d_in_currency",
      "price_change_percentage_200d_in_currency",
      "price_change_percentage_1y_in_currency",
      "price_change_24h",
      "price_change_percentage_24h",
      "symbol",
      "total_volume",
      "fully_diluted_valuation",
      "max_supply",
      "sparkline_in_7d",
      "total_supply",
      "roi",
    ]);
  });

  it("leaves out roi when it is null but keeps an absent valuation as null", () => {
    const json = CoinListModel.fromJson({ ...market, roi: null }).toJson();
    // Tests for the key itself, since reading json.roi would give undefined both for a missing key
    // and for one set to undefined.
    expect("roi" in json).toBe(false);
    expect(json).toHaveProperty("fully_diluted_valuation", null);
  });

  it("writes an absent sparkline as null", () => {
    const json = CoinListModel.fromJson({ id: "x" }).toJson();
    expect(json).toHaveProperty("sparkline_in_7d", null);
    // With only id given, "x" is the one value that may differ from null.
    expect(Object.values(json).every((v) => v === null || v === "x")).toBe(true);
  });

  it("reads a whole sparkline price as the same real", () => {
    expect(SparklineIn7d.fromJson({ price: [1, 2.5] }).price).toEqual([1.0, 2.5]);
  });

  // Each row holds a patch and the message it must cause. Messages name the record, the field and,
  // within a list, the index: in [1, null] the null is reported as price[1].
  it.each([
    [{ current_price: "abc" }, 'CoinListModel.current_price: expected a number, got "abc"'],
    [{ id: 5 }, "CoinListModel.id: expected a text, got 5"],
    [{ roi: "none" }, 'CoinListModel.roi: expected an object, got "none"'],
    [{ roi: { percentage: "9520" } }, 'Roi.percentage: expected a real number, got "9520"'],
    [{ sparkline_in_7d: { price: [1, null] } }, "SparklineIn7d.price[1]: expected a real number, got null"],
    [{ sparkline_in_7d: { price: 1 } }, "SparklineIn7d.price: expected a list, got 1"],
  ])("fails as a whole on a wrong type: %j", (patch, message) => {
    // The patch is spread last so that it overrides the sample's field. Given a text, toThrow
    // looks for it within the error message.
    expect(() => CoinListModel.fromJson({ ...market, ...patch })).toThrow(message);
  });
});
