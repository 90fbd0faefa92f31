// One exchange's page of markets (tickers).
import { asRecord, build, openRecord, readList, readText, writeFields, type JsonObject } from "./json_readers";
import { Ticker } from "./coin_detail_model";

/**
 * The tickers are those of the coin detail, so both screens' data share one record type.
 */
export class ExchangeTickerModel {
  name?: string;
  tickers?: Ticker[];

  static fromJson(json: unknown): ExchangeTickerModel {
    const s = openRecord(json, "ExchangeTickerModel");
    // An entry that is not an object throws, naming its position, such as "tickers[0]".
    return build(ExchangeTickerModel, {
      name: readText(s, "name"),
      tickers: readList(s, "tickers", asRecord(Ticker.fromJson)),
    });
  }

  toJson(): JsonObject {
    // `name` is written even when absent, as null; `tickers` only when present.
    return writeFields(this, ["name"], ["tickers"]);
  }
}
