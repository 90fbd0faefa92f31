// Replay's answer to a coin's market chart between two moments: cut out of the smallest
// ranged chart fixture that reaches back far enough, refused like the keyless service
// beyond its history limit.
import fs from "node:fs";
import path from "node:path";
import type { ReplayMarket } from "./replay_market.ts";

const DAY_MS = 86_400_000;
/** How far back the keyless service answers ranges. */
export const RANGE_HISTORY_DAYS = 365;

export type RangeFound = { value: unknown } | { status: number; error: string };

/** The message of the service's own refusal (errors/401.json), kept with the fixtures. */
function historyLimitMessage(dir: string): string {
  const body = JSON.parse(fs.readFileSync(path.join(dir, "errors/401.json"), "utf8")) as { error?: { status?: { error_message?: string } } };
  return body.error?.status?.error_message ?? "Your request exceeds the allowed time range.";
}

/**
 * `coins/<id>/market_chart/range?vs_currency=C&from=F&to=T` (seconds). The chart files are
 * named `days-R.json`; the smallest R whose first point is not after F is cut to [F, T].
 */
export function replayRange(dir: string, market: ReplayMarket, coinId: string, q: URLSearchParams, chartDays: readonly number[], now = Date.now()): RangeFound {
  const from = Number(q.get("from")) * 1000;
  const to = Number(q.get("to")) * 1000;
  const currency = q.get("vs_currency") ?? "";
  if (!q.get("from") || !q.get("to") || !Number.isFinite(from) || !Number.isFinite(to)) return { status: 422, error: "Missing parameter from or to" };
  if (market.rate(currency) === undefined) return { status: 400, error: "invalid vs_currency" };
  if (from < now - RANGE_HISTORY_DAYS * DAY_MS) return { status: 401, error: historyLimitMessage(dir) };
  const file = (days: number) => `coins/${coinId}/market_chart/days-${days}.json`;
  const firstTime = (days: number) => (JSON.parse(fs.readFileSync(path.join(dir, file(days)), "utf8")) as { prices: [number, number][] }).prices[0]?.[0] ?? 0;
  const days = chartDays.find((d) => firstTime(d) <= from) ?? chartDays[chartDays.length - 1];
  const chart = market.convertChart(file(days), currency, "market_chart") as Record<string, [number, number][]>;
  return { value: Object.fromEntries(Object.entries(chart).map(([k, points]) => [k, points.filter(([t]) => t >= from && t <= to)])) };
}
