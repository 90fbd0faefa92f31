// One derivatives exchange with all its contracts (its own Ticker and ConvertedLast, not
// those of the coin detail).
import { asRecord, build, openRecord, readAny, readInt, readList, readReal, readRecord, readText, writeFields, type JsonObject } from "./json_readers";

/** Converted amounts, which the service sends as texts here; always written with all three codes. */
export class ConvertedLast {
  /**
   * Kept as text, so the digits stay as sent; code that needs a number has to convert it. A JSON
   * number such as 0.5 is refused here.
   */
  btc?: string;
  eth?: string;
  usd?: string;

  /**
   * Used as a bare function for both converted fields of Ticker, so it names the class and does
   * not use `this`.
   */
  static fromJson(json: unknown): ConvertedLast {
    const s = openRecord(json, "ConvertedLast");
    return build(ConvertedLast, { btc: readText(s, "btc"), eth: readText(s, "eth"), usd: readText(s, "usd") });
  }

  toJson(): JsonObject {
    // All three codes go in the scalar list, which writes null for an absent value: { usd: "0.5" }
    // becomes btc null, eth null, usd "0.5".
    return writeFields(this, ["btc", "eth", "usd"]);
  }
}

/** One contract of a derivatives exchange. */
export class Ticker {
  base?: string;
  bid_ask_spread?: number;
  contract_type?: string;
  /**
   * Nested and optional, as is `converted_volume`; reaching an amount takes a check on the record
   * and another on the currency code.
   */
  converted_last?: ConvertedLast;
  converted_volume?: ConvertedLast;
  /**
   * Read as an integer, like `last_traded`; a null leaves it absent, but a fractional value makes
   * the read fail.
   */
  expired_at?: number;
  funding_rate?: number;
  h24_percentage_change?: number;
  h24_volume?: number;
  index?: number;
  index_basis_percentage?: number;
  last?: number;
  last_traded?: number;
  open_interest_usd?: number;
  symbol?: string;
  target?: string;
  trade_url?: string;

  /**
   * Strict on type and lenient on absence: a null or missing key leaves the field absent, while a
   * wrong type throws with the record and key in the message.
   */
  static fromJson(json: unknown): Ticker {
    const s = openRecord(json, "Ticker");
    return build(Ticker, {
      base: readText(s, "base"),
      bid_ask_spread: readReal(s, "bid_ask_spread"),
      contract_type: readText(s, "contract_type"),
      converted_last: readRecord(s, "converted_last", ConvertedLast.fromJson),
      converted_volume: readRecord(s, "converted_volume", ConvertedLast.fromJson),
      expired_at: readInt(s, "expired_at"),
      funding_rate: readReal(s, "funding_rate"),
      h24_percentage_change: readReal(s, "h24_percentage_change"),
      h24_volume: readReal(s, "h24_volume"),
      index: readReal(s, "index"),
      index_basis_percentage: readReal(s, "index_basis_percentage"),
      last: readReal(s, "last"),
      last_traded: readInt(s, "last_traded"),
      open_interest_usd: readReal(s, "open_interest_usd"),
      symbol: readText(s, "symbol"),
      target: readText(s, "target"),
      trade_url: readText(s, "trade_url"),
    });
  }

  toJson(): JsonObject {
    // The first list holds scalars, written as null when absent; the second holds nested records,
    // written after them and left out when absent. Moving a converted amount into the first list
    // would change both its place and its absent form.
    return writeFields(
      this,
      ["base", "bid_ask_spread", "contract_type", "expired_at", "funding_rate", "h24_percentage_change", "h24_volume", "index", "index_basis_percentage", "last", "last_traded", "open_interest_usd", "symbol", "target", "trade_url"],
      ["converted_last", "converted_volume"],
    );
  }
}

/**
 * Only the contracts are checked for type. The other fields are `unknown` and hold whatever
 * arrived, so code using them has to narrow or convert the value first.
 */
export class DerivativesDetailResponse {
  country?: unknown;
  description?: unknown;
  image?: unknown;
  name?: unknown;
  number_of_futures_pairs?: unknown;
  number_of_perpetual_pairs?: unknown;
  open_interest_btc?: unknown;
  /**
   * The one typed field. It is absent, not empty, when the key is null or missing.
   */
  tickers?: Ticker[];
  trade_volume_24h_btc?: unknown;
  url?: unknown;
  year_established?: unknown;

  static fromJson(json: unknown): DerivativesDetailResponse {
    const s = openRecord(json, "DerivativesDetailResponse");
    // readAny accepts a value of any type but still turns null into an absent field. The contract
    // list is all or nothing: one ticker with `last_traded` 1703500000.5 makes the whole exchange
    // fail to read.
    return build(DerivativesDetailResponse, {
      country: readAny(s, "country"),
      description: readAny(s, "description"),
      image: readAny(s, "image"),
      name: readAny(s, "name"),
      number_of_futures_pairs: readAny(s, "number_of_futures_pairs"),
      number_of_perpetual_pairs: readAny(s, "number_of_perpetual_pairs"),
      open_interest_btc: readAny(s, "open_interest_btc"),
      tickers: readList(s, "tickers", asRecord(Ticker.fromJson)),
      trade_volume_24h_btc: readAny(s, "trade_volume_24h_btc"),
      url: readAny(s, "url"),
      year_established: readAny(s, "year_established"),
    });
  }

  toJson(): JsonObject {
    // A field missing from these name lists is lost on writing. `tickers` stands in the second
    // list, so it comes last, and only when present.
    return writeFields(this, ["country", "description", "image", "name", "number_of_futures_pairs", "number_of_perpetual_pairs", "open_interest_btc", "trade_volume_24h_btc", "url", "year_established"], ["tickers"]);
  }
}
