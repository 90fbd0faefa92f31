// One coin of the markets list, with its return on investment and 7-day price line;
// its JSON form is also the dashboard's cached coin list ("COIN_LIST").
import { asReal, build, openRecord, readList, readNumber, readReal, readRecord, readText, writeJson, type JsonObject } from "./json_readers";

/**
 * Return-on-investment part of a coin. Each field is optional, because the readers turn a null or
 * missing key into an absent value; a wrong type throws instead.
 */
export class Roi {
  currency?: string;
  percentage?: number;
  times?: number;

  /**
   * CoinListModel.fromJson passes this method on as a bare function, so its body has to name Roi
   * explicitly; `this` would not be bound to the class there.
   */
  static fromJson(json: unknown): Roi {
    const s = openRecord(json, "Roi");
    // The second argument is the record name that appears in error texts, so a bad value reports
    // as "Roi.times: ..." and not under the enclosing coin.
    return build(Roi, {
      currency: readText(s, "currency"),
      percentage: readReal(s, "percentage"),
      times: readReal(s, "times"),
    });
  }

  /**
   * Writes all three keys even when absent. An absent percentage becomes null here, and fromJson
   * turns that null back into an absent field, so a cached copy reads back the same.
   */
  toJson(): JsonObject {
    // `??` replaces only null and undefined, so a percentage of 0 is written as 0; with `||` it
    // would turn into null.
    return writeJson({
      currency: this.currency ?? null,
      percentage: this.percentage ?? null,
      times: this.times ?? null,
    });
  }
}

/**
 * Wrapper around the price line, matching the nested object in the service's JSON. An instance can
 * exist without a price list, which differs from a coin that has no sparkline at all.
 */
export class SparklineIn7d {
  /** Prices over the last 7 days, in the service's order. */
  price?: number[];

  /**
   * Also handed over unbound, to readRecord, so it must not rely on `this`.
   */
  static fromJson(json: unknown): SparklineIn7d {
    const s = openRecord(json, "SparklineIn7d");
    // asReal checks the list element by element, so one null or text among the prices makes the
    // whole read throw, with the position in the message, for example "SparklineIn7d.price[3]".
    return build(SparklineIn7d, { price: readList(s, "price", asReal) });
  }

  toJson(): JsonObject {
    // The spread hands out a new array, so changing the JSON form leaves the model's prices
    // untouched. An absent list stays undefined and its key is left out, while an empty list is
    // truthy and is written as [].
    return writeJson({ price: this.price && [...this.price] });
  }
}

/**
 * Flat record whose field names equal the JSON keys. A new field has to be added in three places:
 * the declaration, fromJson and toJson. If toJson is forgotten, the value is present after a fetch
 * but gone once the coin has been read back from the cache.
 */
export class CoinListModel {
  ath?: number;
  ath_change_percentage?: number;
  ath_date?: string;
  atl?: number;
  atl_change_percentage?: number;
  atl_date?: string;
  circulating_supply?: number;
  current_price?: number;
  fully_diluted_valuation?: number;
  high_24h?: number;
  id?: string;
  image?: string;
  last_updated?: string;
  low_24h?: number;
  market_cap?: number;
  market_cap_change_24h?: number;
  market_cap_change_percentage_24h?: number;
  /**
   * Read with readNumber, so a fractional rank would be accepted as well; nothing here enforces an
   * integer.
   */
  market_cap_rank?: number;
  max_supply?: number;
  name?: string;
  price_change_percentage_1h_in_currency?: number;
  price_change_percentage_24h_in_currency?: number;
  price_change_percentage_7d_in_currency?: number;
  price_change_percentage_14d_in_currency?: number;
  price_change_percentage_30d_in_currency?: number;
  price_change_percentage_200d_in_currency?: number;
  price_change_percentage_1y_in_currency?: number;
  price_change_24h?: number;
  price_change_percentage_24h?: number;
  /**
   * Absent when the service sends null, so callers need `?.` before reading its fields.
   */
  roi?: Roi;
  /**
   * Absent for null or a missing key; when it is present, its own `price` may still be absent, so
   * both levels need a check.
   */
  sparkline_in_7d?: SparklineIn7d;
  symbol?: string;
  total_supply?: number;
  total_volume?: number;

  /**
   * Reads both the service's answer and the form toJson writes. Keys are looked up by name, so
   * their order in the input does not matter, and keys not listed here are dropped.
   */
  static fromJson(json: unknown): CoinListModel {
    const s = openRecord(json, "CoinListModel");
    // The first value of a wrong type throws and no coin is returned: an `ath` of "12" fails with
    // "CoinListModel.ath: expected a number", whereas a null `ath` simply stays absent.
    return build(CoinListModel, {
      ath: readNumber(s, "ath"),
      ath_change_percentage: readNumber(s, "ath_change_percentage"),
      ath_date: readText(s, "ath_date"),
      atl: readNumber(s, "atl"),
      atl_change_percentage: readNumber(s, "atl_change_percentage"),
      atl_date: readText(s, "atl_date"),
      circulating_supply: readNumber(s, "circulating_supply"),
      current_price: readNumber(s, "current_price"),
      fully_diluted_valuation: readNumber(s, "fully_diluted_valuation"),
      high_24h: readNumber(s, "high_24h"),
      id: readText(s, "id"),
      image: readText(s, "image"),
      last_updated: readText(s, "last_updated"),
      low_24h: readNumber(s, "low_24h"),
      market_cap: readNumber(s, "market_cap"),
      market_cap_change_24h: readNumber(s, "market_cap_change_24h"),
      market_cap_change_percentage_24h: readNumber(s, "market_cap_change_percentage_24h"),
      market_cap_rank: readNumber(s, "market_cap_rank"),
      max_supply: readNumber(s, "max_supply"),
      name: readText(s, "name"),
      price_change_percentage_1h_in_currency: readNumber(s, "price_change_percentage_1h_in_currency"),
      price_change_percentage_24h_in_currency: readNumber(s, "price_change_percentage_24h_in_currency"),
      price_change_percentage_7d_in_currency: readNumber(s, "price_change_percentage_7d_in_currency"),
      price_change_percentage_14d_in_currency: readNumber(s, "price_change_percentage_14d_in_currency"),
      price_change_percentage_30d_in_currency: readNumber(s, "price_change_percentage_30d_in_currency"),
      price_change_percentage_200d_in_currency: readNumber(s, "price_change_percentage_200d_in_currency"),
      price_change_percentage_1y_in_currency: readNumber(s, "price_change_percentage_1y_in_currency"),
      price_change_24h: readNumber(s, "price_change_24h"),
      price_change_percentage_24h: readNumber(s, "price_change_percentage_24h"),
      roi: readRecord(s, "roi", Roi.fromJson),
      sparkline_in_7d: readRecord(s, "sparkline_in_7d", SparklineIn7d.fromJson),
      symbol: readText(s, "symbol"),
      total_supply: readNumber(s, "total_supply"),
      total_volume: readNumber(s, "total_volume"),
    });
  }

  /** The cached form: a fixed key order, "sparkline_in_7d" null when absent, "roi" last and only when present. */
  toJson(): JsonObject {
    // Absent scalars become null through `??`, which keeps their keys in the output, and a real 0
    // survives. `roi` has no `?? null`, so it stays undefined and writeJson omits the key; adding
    // the fallback would change the cached form. The order of the entries is the order of the
    // written keys, which differs from the field order above: `max_supply`, for one, comes after
    // `total_volume`.
    return writeJson({
      ath: this.ath ?? null,
      ath_change_percentage: this.ath_change_percentage ?? null,
      ath_date: this.ath_date ?? null,
      atl: this.atl ?? null,
      atl_change_percentage: this.atl_change_percentage ?? null,
      atl_date: this.atl_date ?? null,
      circulating_supply: this.circulating_supply ?? null,
      current_price: this.current_price ?? null,
      high_24h: this.high_24h ?? null,
      id: this.id ?? null,
      image: this.image ?? null,
      last_updated: this.last_updated ?? null,
      low_24h: this.low_24h ?? null,
      market_cap: this.market_cap ?? null,
      market_cap_change_24h: this.market_cap_change_24h ?? null,
      market_cap_change_percentage_24h: this.market_cap_change_percentage_24h ?? null,
      market_cap_rank: this.market_cap_rank ?? null,
      name: this.name ?? null,
      price_change_percentage_1h_in_currency: this.price_change_percentage_1h_in_currency ?? null,
      price_change_percentage_24h_in_currency: this.price_change_percentage_24h_in_currency ?? null,
      price_change_percentage_7d_in_currency: this.price_change_percentage_7d_in_currency ?? null,
      price_change_percentage_14d_in_currency: this.price_change_percentage_14d_in_currency ?? null,
      price_change_percentage_30d_in_currency: this.price_change_percentage_30d_in_currency ?? null,
      price_change_percentage_200d_in_currency: this.price_change_percentage_200d_in_currency ?? null,
      price_change_percentage_1y_in_currency: this.price_change_percentage_1y_in_currency ?? null,
      price_change_24h: this.price_change_24h ?? null,
      price_change_percentage_24h: this.price_change_percentage_24h ?? null,
      symbol: this.symbol ?? null,
      total_volume: this.total_volume ?? null,
      fully_diluted_valuation: this.fully_diluted_valuation ?? null,
      max_supply: this.max_supply ?? null,
      sparkline_in_7d: this.sparkline_in_7d?.toJson() ?? null,
      total_supply: this.total_supply ?? null,
      roi: this.roi?.toJson(),
    });
  }
}
