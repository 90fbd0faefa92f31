// The coin chart's custom date range: the day count between two picked dates, the moments a
// confirmed range covers, and the candle request that reaches back far enough for it.
import type { CandleChartResponse } from "../model/ohlc_model";

export const DAY_MS = 86_400_000;

/** The day counts the service's candle endpoint accepts. */
export const OHLC_DAYS: readonly number[] = [1, 7, 14, 30, 90, 180, 365];

/** Calendar days from one picked date to another (negative when `to` lies before `from`); clock changes do not count. */
export function wholeDaysBetween(from: Date, to: Date): number {
  const day = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.trunc((day(to) - day(from)) / DAY_MS);
}

/** Local midnight starting the date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export interface CoveredRange {
  /** Milliseconds since the epoch, both ends included. */
  fromMs: number;
  toMs: number;
  /** Days the range covers, at least 1: a range of one day covers that whole day. */
  days: number;
}

/** From the start of the from date's day to the end of the to date's day (not past now). */
export function coveredRange(from: Date, to: Date, now = Date.now()): CoveredRange {
  const fromMs = startOfDay(from).getTime();
  const endOfTo = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime() - 1;
  return { fromMs, toMs: Math.max(fromMs, Math.min(endOfTo, now)), days: Math.max(1, wholeDaysBetween(from, to) + 1) };
}

/** The smallest accepted candle range that reaches back to `fromMs`; the longest when none does. */
export function candleDaysFor(fromMs: number, now = Date.now()): number {
  const back = (now - fromMs) / DAY_MS;
  return OHLC_DAYS.find((d) => d >= back) ?? OHLC_DAYS[OHLC_DAYS.length - 1];
}

/** Only the candles that start inside the range. */
export function candlesInside(candles: readonly CandleChartResponse[], range: CoveredRange): CandleChartResponse[] {
  return candles.filter((c) => c.time !== undefined && c.time >= range.fromMs && c.time <= range.toMs);
}
