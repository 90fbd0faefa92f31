/*
 * Exercises the records of the derivatives list and of a single derivatives exchange. The cases
 * feed plain objects through fromJson, then look at the fields, the written JSON or the error
 * text. Together they fix which fields accept a value of any type, which are strict, and that a
 * written detail reads back equal.
 */
import { describe, expect, it } from "vitest";
import { DerivativesResponse } from "./derivatives_model";
import { ConvertedLast, DerivativesDetailResponse } from "./derivatives_detail_model";
import { getExchangeFromDerivatives } from "../utils/get_detail_view_currency";

describe("derivatives records", () => {
  // Each row pairs an input with the field value expected after reading; only null changes, to
  // undefined.
  it.each([
    [null, undefined],
    [2019, 2019],
    ["2019", "2019"],
    [{ y: 2019 }, { y: 2019 }],
  ])("reads a year_established of %j whatever its type", (year, expected) => {
    const entry = DerivativesResponse.fromJson({ name: "Binance (Futures)", year_established: year });
    expect(entry.year_established).toEqual(expected);
    // An absent field is written as null, so the undefined of the first row is expected as null
    // here.
    expect(entry.toJson().year_established).toEqual(expected ?? null);
  });

  it("keeps the text volume and the number interest as they came", () => {
    // One volume is text and the other value a number, to show that neither is converted on the
    // way through.
    const entry = DerivativesResponse.fromJson({ name: "x", trade_volume_24h_btc: "2343566.75", open_interest_btc: 240213.7 });
    expect(entry.toJson()).toMatchObject({ trade_volume_24h_btc: "2343566.75", open_interest_btc: 240213.7 });
  });

  it("refuses a name that is not a text", () => {
    expect(() => DerivativesResponse.fromJson({ name: 5 })).toThrow("DerivativesResponse.name: expected a text, got 5");
  });

  it('gives the real 0.5 for a usd entry of "0.5"', () => {
    const converted = ConvertedLast.fromJson({ usd: "0.5" });
    expect(converted.toJson()).toEqual({ btc: null, eth: null, usd: "0.5" });
    // The amount stays text in the record; the conversion to a number happens in
    // getExchangeFromDerivatives, which picks the entry by the sort value's code.
    expect(getExchangeFromDerivatives({ value: "usd" }, converted)).toBe(0.5);
  });

  it("reads a contract list with its typed fields", () => {
    const detail = DerivativesDetailResponse.fromJson({
      name: "Binance (Futures)",
      tickers: [{ symbol: "BTCUSDT", last: 43000, expired_at: null, last_traded: 1703500000, converted_last: { usd: "43000" } }],
    });
    expect(detail.tickers?.[0].converted_last?.usd).toBe("43000");
    // The trip through JSON text leaves only plain data. `expired_at` goes from null to absent, is
    // written as null, and reads back as absent, so the two records match.
    expect(DerivativesDetailResponse.fromJson(JSON.parse(JSON.stringify(detail.toJson())))).toEqual(detail);
  });

  // The rows cover a scalar inside a contract, a value two levels down, and a list that is really
  // an object. The message names the innermost record, not the path from the top.
  it.each([
    [{ tickers: [{ last_traded: 1703500000.5 }] }, "Ticker.last_traded: expected an integer, got 1703500000.5"],
    [{ tickers: [{ converted_last: { usd: 0.5 } }] }, "ConvertedLast.usd: expected a text, got 0.5"],
    [{ tickers: { tickers: [] } }, 'DerivativesDetailResponse.tickers: expected a list, got {"tickers":[]}'],
  ])("fails on a wrong type in the detail: %j", (json, message) => {
    expect(() => DerivativesDetailResponse.fromJson(json)).toThrow(message);
  });
});
