/*
 * Checks that a chart record fills a missing or null series with an empty list, leaves the pairs
 * inside a series uninspected, and still rejects a series of another type.
 */
import { describe, expect, it } from "vitest";
import { CoinChartModel } from "./market_chart_model";

describe("CoinChartModel", () => {
  it("gives empty series for a missing or null key, never an absent one", () => {
    const chart = CoinChartModel.fromJson({ prices: [[1, 2]], total_volumes: null });
    expect(chart.market_caps).toEqual([]);
    expect(chart.total_volumes).toEqual([]);
    expect(chart.toJson()).toEqual({ prices: [[1, 2]], market_caps: [], total_volumes: [] });
  });

  it("keeps the pairs untouched, whatever they hold", () => {
    // Only the outer array is checked: asAny returns each element as it is, so a null pair passes
    // here.
    expect(CoinChartModel.fromJson({ prices: [[1.5, "2"], null] }).prices).toEqual([[1.5, "2"], null]);
  });

  it("refuses a series that is not a list", () => {
    expect(() => CoinChartModel.fromJson({ prices: {} })).toThrow("CoinChartModel.prices: expected a list, got {}");
  });
});
