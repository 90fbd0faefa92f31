// What the coin and exchange charts draw, as ECharts options built from the service's
// answers: points in time order, axis texts, the currency-symbol value labels, and the
// shared zoom, pan, crosshair and tooltip behaviour.
import type { EChartsCoreOption } from "echarts/core";
import type { CandleChartResponse } from "../model/ohlc_model";
import { amountPrefix, FALL_COLOR, RISE_COLOR } from "../utils/app_common";
import { argbToCss } from "../utils/app_theme";
import { parseReal } from "../utils/get_detail_view_currency";

export interface ChartPoints {
  /** Milliseconds since the epoch, rising, each once. */
  times: number[];
  values: number[];
}

/**
 * [time, value] pairs in time order, one per time stamp (the later pair of the answer wins: the
 * service appends its live price, sometimes before the last stored point). A value that is
 * missing is drawn as the average of its neighbours.
 */
export function chartPoints(pairs: readonly unknown[], readValue: (v: unknown) => number | undefined = numberOrUndefined): ChartPoints {
  const byTime = new Map<number, number | undefined>();
  for (const pair of pairs) {
    if (!Array.isArray(pair) || typeof pair[0] !== "number" || !Number.isFinite(pair[0])) continue;
    byTime.delete(pair[0]);
    byTime.set(pair[0], readValue(pair[1]));
  }
  const sorted = [...byTime].sort((a, b) => a[0] - b[0]);
  return { times: sorted.map(([t]) => t), values: fillGaps(sorted.map(([, v]) => v)) };
}

function numberOrUndefined(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/** Volumes arrive as decimal texts. */
export function volumeValue(v: unknown): number | undefined {
  if (typeof v === "number") return numberOrUndefined(v);
  return typeof v === "string" ? parseReal(v) : undefined;
}

/** Each missing value becomes the average of the nearest known values on both sides (or the one side there is). */
function fillGaps(values: (number | undefined)[]): number[] {
  const nextKnown: (number | undefined)[] = new Array(values.length);
  let next: number | undefined;
  for (let i = values.length - 1; i >= 0; i--) {
    if (values[i] !== undefined) next = values[i];
    nextKnown[i] = next;
  }
  let previous: number | undefined;
  return values.map((v, i) => {
    if (v !== undefined) {
      previous = v;
      return v;
    }
    const sides = [previous, nextKnown[i]].filter((x): x is number => x !== undefined);
    return sides.length === 0 ? 0 : sides.reduce((a, b) => a + b, 0) / sides.length;
  });
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A point's time in local time, e.g. 2021-11-10 14:24:11.849. */
export function pointTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** A time stamp as the text of a real number: whole ones end in ".0". */
export function realText(value: number): string {
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

/**
 * A value-axis label: the symbol and `amountPrefix` of a whole number. Labels of fractional
 * steps (prices below 1, a stable coin around 1) keep their decimals, so they stay apart.
 */
export function valueLabel(symbol: string, value: number): string {
  if (Number.isInteger(value) || Math.abs(value) > 999) return `${symbol}${amountPrefix(value)}`;
  return `${symbol}${Number(value.toPrecision(10))}`;
}

/** The chart colour at an opacity, as CSS. */
function tint(color: number, opacity: number): string {
  return argbToCss(((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0);
}

/** A fill from the bottom (first stop) to the top (second stop). */
function verticalFill(color: number, bottomOpacity: number, topOpacity: number) {
  return {
    type: "linear",
    x: 0,
    y: 1,
    x2: 0,
    y2: 0,
    colorStops: [
      { offset: 0.03, color: tint(color, bottomOpacity) },
      { offset: 0.9, color: tint(color, topOpacity) },
    ],
  };
}

const LABEL_COLOR = "rgba(255, 255, 255, 0.7)";

/** Zoom by pinch and wheel, pan by dragging, in both directions; never a new request. */
const ZOOM = [
  { type: "inside", xAxisIndex: 0, minSpan: 1 },
  { type: "inside", yAxisIndex: 0, filterMode: "none", minSpan: 1 },
];

function baseOption(color: number, categories: string[], yAxis: object): EChartsCoreOption {
  // Long series draw at once: an entry animation would cost frames on every range change.
  const animation = categories.length <= 500;
  return {
    animation,
    grid: { left: 8, right: 12, top: 12, bottom: 8, outerBoundsMode: "same", outerBoundsContain: "axisLabel" },
    tooltip: {
      trigger: "axis",
      triggerOn: "mousemove|click",
      confine: true,
      axisPointer: { type: "cross", snap: true, label: { backgroundColor: "#37cc9b", color: "#141416", fontSize: 10 } },
      backgroundColor: "rgba(34, 34, 36, 0.95)",
      borderColor: tint(color, 0.8),
      textStyle: { color: "#fff", fontSize: 12 },
    },
    dataZoom: ZOOM,
    xAxis: {
      type: "category",
      data: categories,
      boundaryGap: false,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
      axisLabel: { color: LABEL_COLOR, fontSize: 9 },
    },
    yAxis,
  };
}

function coinValueAxis(color: number, symbol: string) {
  return {
    type: "value",
    scale: true,
    axisLine: { show: true, lineStyle: { color: argbToCss(color), width: 1 } },
    splitLine: { show: false },
    axisLabel: { color: LABEL_COLOR, fontSize: 8, formatter: (value: number) => valueLabel(symbol, value) },
    axisPointer: { label: { formatter: ({ value }: { value: unknown }) => valueLabel(symbol, Number(Number(value).toPrecision(6))) } },
  };
}

function areaSeries(name: string, values: number[], color: number, bottomOpacity: number, topOpacity: number) {
  return {
    type: "line",
    name,
    data: values,
    smooth: true,
    showSymbol: false,
    sampling: "lttb",
    lineStyle: { color: argbToCss(color), width: 2 },
    itemStyle: { color: argbToCss(color) },
    areaStyle: { color: verticalFill(color, bottomOpacity, topOpacity) },
    label: { show: false },
  };
}

export function areaChartOption(points: ChartPoints, seriesName: string, color: number, symbol: string): EChartsCoreOption {
  return {
    ...baseOption(color, points.times.map(pointTimeText), coinValueAxis(color, symbol)),
    series: [{ ...areaSeries(seriesName, points.values, color, 0.6, 0.1), tooltip: { valueFormatter: (v: number) => valueLabel(symbol, v) } }],
  };
}

export function candleChartOption(candles: readonly CandleChartResponse[], color: number, symbol: string): EChartsCoreOption {
  const sorted = [...candles].filter((c) => c.time !== undefined).sort((a, b) => (a.time as number) - (b.time as number));
  return {
    ...baseOption(
      color,
      sorted.map((c) => String(c.time)),
      coinValueAxis(color, symbol),
    ),
    series: [
      {
        type: "candlestick",
        name: "OHLC",
        data: sorted.map((c) => [c.open ?? 0, c.close ?? 0, c.low ?? 0, c.high ?? 0]),
        itemStyle: { color: argbToCss(RISE_COLOR), color0: argbToCss(FALL_COLOR), borderColor: argbToCss(RISE_COLOR), borderColor0: argbToCss(FALL_COLOR) },
      },
    ],
  };
}

export function exchangeChartOption(points: ChartPoints, color: number): EChartsCoreOption {
  const yAxis = { type: "value", scale: true, axisLine: { show: false }, splitLine: { show: false }, axisLabel: { color: LABEL_COLOR, fontSize: 12 } };
  const option = baseOption(color, points.times.map(realText), yAxis);
  return { ...option, tooltip: { ...(option.tooltip as object), trigger: "axis" }, series: [areaSeries("Volume", points.values, color, 0.3, 0.7)] };
}
