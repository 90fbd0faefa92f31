// Picks one value out of the service's per-currency and per-quote maps (read through
// the records' JSON forms): by the user's selected currency, or by a quote entry.
import { preferences } from "../platform/preferences";
import { SELECTED_CURRENCY } from "./app_constant";

/** Any record whose JSON form is a map from a currency or quote code to its value. */
export interface JsonRecord {
  toJson(): object;
}

/** A catalogue entry whose `value` is a quote code ("btc", "eth", "usd"). */
export interface QuoteEntry {
  value?: string | null;
}

function entries(record: JsonRecord | null | undefined): Record<string, unknown> | undefined {
  return record ? (record.toJson() as Record<string, unknown>) : undefined;
}

/** The "cc" of the currency stored under SELECTED_CURRENCY, or nothing when none is readable. */
export function selectedCurrencyCode(): string | undefined {
  const stored = preferences.getString(SELECTED_CURRENCY, "");
  try {
    const cc = (JSON.parse(stored) as { cc?: unknown } | null)?.cc;
    return typeof cc === "string" ? cc : undefined;
  } catch {
    return undefined;
  }
}

function valueForSelectedCurrency(record: JsonRecord | null | undefined): unknown {
  const cc = selectedCurrencyCode();
  return cc === undefined ? undefined : entries(record)?.[cc];
}

/** The record's number for the selected currency; nothing when the map has none. */
export function getPercentageValueInCurrency(record: JsonRecord | null | undefined): number | undefined {
  const value = valueForSelectedCurrency(record);
  return typeof value === "number" ? value : undefined;
}

/** The record's date text for the selected currency; nothing when the map has none. */
export function getDates(record: JsonRecord | null | undefined): string | undefined {
  const value = valueForSelectedCurrency(record);
  return typeof value === "string" ? value : undefined;
}

/** The converted price under the quote entry's code; nothing when it is missing. */
export function getExchangeFrom(quote: QuoteEntry | null | undefined, record: JsonRecord | null | undefined): number | undefined {
  const value = quote?.value == null ? undefined : entries(record)?.[quote.value];
  return typeof value === "number" ? value : undefined;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number read from a text the way the service writes amounts; 0 when it is not one. */
export function parseReal(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * Derivatives quotes come as texts: the text under the quote entry's code read as a real
 * number (0 when it does not parse), or nothing when the code is not in the map at all.
 */
export function getExchangeFromDerivatives(quote: QuoteEntry | null | undefined, record: JsonRecord | null | undefined): number | undefined {
  const map = entries(record);
  if (!map || quote?.value == null || !(quote.value in map)) return undefined;
  return parseReal(String(map[quote.value]));
}
