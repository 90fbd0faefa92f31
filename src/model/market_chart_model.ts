// A coin's history of prices, market caps and volumes, each a list of [time stamp, value]
// pairs that the chart reads by position.
import { asAny, build, openRecord, readList, type JsonObject } from "./json_readers";

export class CoinChartModel {
  prices: unknown[] = [];
  market_caps: unknown[] = [];
  total_volumes: unknown[] = [];

  /** Unlike other records, a missing or null series is an empty list. */
  static fromJson(json: unknown): CoinChartModel {
    const s = openRecord(json, "CoinChartModel");
    return build(CoinChartModel, {
      prices: readList(s, "prices", asAny) ?? [],
      market_caps: readList(s, "market_caps", asAny) ?? [],
      total_volumes: readList(s, "total_volumes", asAny) ?? [],
    });
  }

  toJson(): JsonObject {
    return { prices: [...this.prices], market_caps: [...this.market_caps], total_volumes: [...this.total_volumes] };
  }
}
