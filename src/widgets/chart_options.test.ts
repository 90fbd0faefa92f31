/*
 * Pins the pure functions that turn service answers into chart input: pairs become sorted,
 * gap-free points, numbers become axis texts, and candles become a whole ECharts option. Nothing
 * is rendered, so the checks compare plain texts and arrays.
 */
import { describe, expect, it } from "vitest";
import { CandleChartResponse } from "../model/ohlc_model";
import { candleChartOption, chartPoints, pointTimeText, realText, valueLabel, volumeValue } from "./chart_options";

describe("value-axis labels", () => {
  it.each([
    [43000, "$43.00 K"],
    [0, "$0"],
    [500, "$500"],
    [1_250_000_000, "$1.25 B"],
    [0.0025, "$0.0025"],
    [0.003, "$0.003"],
    [0.9998, "$0.9998"],
    [1.0002, "$1.0002"],
    [0.30000000000000004, "$0.3"],
  ])("%s reads %s", (value, text) => {
    expect(valueLabel("$", value)).toBe(text);
  });

  // Each label keeps its own decimals; rounding to one decimal would make 0.15 and 0.2 read alike.
  it("tells apart the labels of an axis of prices below 1", () => {
    const labels = [0.1, 0.15, 0.2, 0.25].map((v) => valueLabel("€", v));
    expect(new Set(labels).size).toBe(4);
  });
});

describe("chart points", () => {
  it("draws a live last point that lies before the one before it in time order, without duplicates", () => {
    const points = chartPoints([
      [1000, 1],
      [3000, 3],
      [2000, 2],
      [3000, 3.5],
    ]);
    // The time stamp 3000 comes twice and its later value 3.5 wins, while 2000 moves ahead of it.
    expect(points).toEqual({ times: [1000, 2000, 3000], values: [1, 2, 3.5] });
  });

  it("draws a missing value as the average of its neighbours", () => {
    // Both gaps between 10 and 20 become 15, because a filled value never serves as a neighbour.
    // The last gap has only 20 beside it.
    expect(
      chartPoints([
        [1, 10],
        [2, null],
        [3, null],
        [4, 20],
        [5, null],
      ]).values,
    ).toEqual([10, 15, 15, 20, 20]);
  });

  it("skips pairs without a time stamp", () => {
    expect(chartPoints([[null, 1], "x", [5, 2]]).times).toEqual([5]);
  });

  it("reads volume texts as decimal numbers", () => {
    // A text that is no number counts as 0 here, not as a gap, which would have taken its
    // neighbour's 123.45.
    expect(
      chartPoints(
        [
          [1.5, "123.45"],
          [2.5, "n/a"],
        ],
        volumeValue,
      ).values,
    ).toEqual([123.45, 0]);
  });
});

describe("axis texts", () => {
  it("writes a point's time in local time with milliseconds", () => {
    // The date is built from local parts, so the expected text holds in any time zone; month 10 is
    // November.
    expect(pointTimeText(new Date(2021, 10, 10, 14, 24, 11, 849).getTime())).toBe("2021-11-10 14:24:11.849");
  });

  it.each([
    [1622505600000, "1622505600000.0"],
    [1622505600000.5, "1622505600000.5"],
  ])("writes the exchange time stamp %s as %s", (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it("writes candle times as whole numbers in time order", () => {
    const option = candleChartOption([new CandleChartResponse(2000, 1, 2, 0.5, 1.5), new CandleChartResponse(1000, 1, 1, 1, 1)], 0xff4caf50, "$") as { xAxis: { data: string[] }; series: { data: number[][] }[] };
    expect(option.xAxis.data).toEqual(["1000", "2000"]);
    // ECharts wants open, close, low, high, while the model is built as time, open, high, low,
    // close.
    expect(option.series[0].data[1]).toEqual([1, 1.5, 0.5, 2]);
  });
});
