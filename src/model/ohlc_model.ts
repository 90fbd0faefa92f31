// One candle of a coin's OHLC history, built from one row of the answer read by position.
import { asInt, asReal, conversionError, writeFields, type JsonObject } from "./json_readers";

export class CandleChartResponse {
  constructor(
    /** Milliseconds since the epoch. */
    public time?: number,
    public open?: number,
    public high?: number,
    public low?: number,
    public close?: number,
  ) {}

  /** A row [time, open, high, low, close]; a null entry leaves that field absent. */
  static fromRow(row: unknown): CandleChartResponse {
    if (!Array.isArray(row)) throw conversionError("CandleChartResponse", "a list of five values", row);
    const at = <T>(i: number, read: (v: unknown, where: string) => T) => (row[i] === undefined || row[i] === null ? undefined : read(row[i], `CandleChartResponse[${i}]`));
    return new CandleChartResponse(at(0, asInt), at(1, asReal), at(2, asReal), at(3, asReal), at(4, asReal));
  }

  toJson(): JsonObject {
    return writeFields(this, ["time", "open", "high", "low", "close"]);
  }
}
