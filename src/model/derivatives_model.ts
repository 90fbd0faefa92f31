// One derivatives exchange of the derivatives list; only the name is typed, the rest is
// kept as the service sent it (its volumes come as text, its counts as numbers).
import { build, openRecord, readAny, readText, writeFields, type JsonObject } from "./json_readers";

export class DerivativesResponse {
  country?: unknown;
  description?: unknown;
  id?: unknown;
  image?: unknown;
  name?: string;
  number_of_futures_pairs?: unknown;
  number_of_perpetual_pairs?: unknown;
  open_interest_btc?: unknown;
  trade_volume_24h_btc?: unknown;
  url?: unknown;
  year_established?: unknown;

  static fromJson(json: unknown): DerivativesResponse {
    const s = openRecord(json, "DerivativesResponse");
    return build(DerivativesResponse, {
      country: readAny(s, "country"),
      description: readAny(s, "description"),
      id: readAny(s, "id"),
      image: readAny(s, "image"),
      name: readText(s, "name"),
      number_of_futures_pairs: readAny(s, "number_of_futures_pairs"),
      number_of_perpetual_pairs: readAny(s, "number_of_perpetual_pairs"),
      open_interest_btc: readAny(s, "open_interest_btc"),
      trade_volume_24h_btc: readAny(s, "trade_volume_24h_btc"),
      url: readAny(s, "url"),
      year_established: readAny(s, "year_established"),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, ["country", "description", "id", "image", "name", "number_of_futures_pairs", "number_of_perpetual_pairs", "open_interest_btc", "trade_volume_24h_btc", "url", "year_established"]);
  }
}
