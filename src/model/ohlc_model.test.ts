/*
 * Checks that a candle is built from a row by index, written back under named keys in a fixed
 * order, and refused with an error that gives the position of the bad entry.
 */
import { describe, expect, it } from "vitest";
import { CandleChartResponse } from "./ohlc_model";

describe("CandleChartResponse", () => {
  it("reads a row by position, a whole close as the same real", () => {
    const candle = CandleChartResponse.fromRow([1620504000000, 57945.79, 59122.18, 57945.79, 42]);
    expect(candle).toEqual(new CandleChartResponse(1620504000000, 57945.79, 59122.18, 57945.79, 42.0));
    // Compared as a list because toEqual on objects ignores key order.
    expect(Object.keys(candle.toJson())).toEqual(["time", "open", "high", "low", "close"]);
  });

  it.each([
    [{}, "CandleChartResponse: expected a list of five values, got {}"],
    [[1.5, 1, 1, 1, 1], "CandleChartResponse[0]: expected an integer, got 1.5"],
    [[1, 1, 1, 1, "1"], 'CandleChartResponse[4]: expected a real number, got "1"'],
  ])("fails on a malformed row %j", (row, message) => {
    expect(() => CandleChartResponse.fromRow(row)).toThrow(message);
  });
});
