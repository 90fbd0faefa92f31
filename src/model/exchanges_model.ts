// One spot exchange of the exchanges list.
import { build, openRecord, readFlag, readInt, readReal, readText, writeFields, type JsonObject } from "./json_readers";

/**
 * List form of an exchange, stricter than ExchangeDetailResponse: score, rank and year must be
 * integers here, so the two readers are not interchangeable.
 */
export class ExchangesResponse {
  country?: string;
  description?: string;
  has_trading_incentive?: boolean;
  id?: string;
  image?: string;
  name?: string;
  trade_volume_24h_btc?: number;
  trade_volume_24h_btc_normalized?: number;
  trust_score?: number;
  trust_score_rank?: number;
  url?: string;
  year_established?: number;

  static fromJson(json: unknown): ExchangesResponse {
    const s = openRecord(json, "ExchangesResponse");
    // readReal takes 979051 as well as 979051.15, while readInt refuses 7.5 and makes the whole
    // entry fail. Null or missing keys leave the field absent.
    return build(ExchangesResponse, {
      country: readText(s, "country"),
      description: readText(s, "description"),
      has_trading_incentive: readFlag(s, "has_trading_incentive"),
      id: readText(s, "id"),
      image: readText(s, "image"),
      name: readText(s, "name"),
      trade_volume_24h_btc: readReal(s, "trade_volume_24h_btc"),
      trade_volume_24h_btc_normalized: readReal(s, "trade_volume_24h_btc_normalized"),
      trust_score: readInt(s, "trust_score"),
      trust_score_rank: readInt(s, "trust_score_rank"),
      url: readText(s, "url"),
      year_established: readInt(s, "year_established"),
    });
  }

  toJson(): JsonObject {
    // All fields are scalars, so each key is written, with null for an absent one, in the order of
    // this list.
    return writeFields(this, ["country", "description", "has_trading_incentive", "id", "image", "name", "trade_volume_24h_btc", "trade_volume_24h_btc_normalized", "trust_score", "trust_score_rank", "url", "year_established"]);
  }
}
