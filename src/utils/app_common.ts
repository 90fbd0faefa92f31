// Display and formatting helpers the screens share: short amounts, rise/fall colours, the
// chosen interval's change, dates, trust-score texts, the detail layout and outside links.
import { preferences } from "../platform/preferences";
import { linkOpener } from "../platform/link_opener";
import { DashboardType } from "../model/default_setting";
import { DASHBOARD_SELECTED_INDEX } from "./app_constant";
import { toast } from "./toast";

export { parseHtmlString } from "./html_text";
export { getPercentageValueInCurrency, getDates, getExchangeFrom, getExchangeFromDerivatives } from "./get_detail_view_currency";
export { translate } from "./app_localizations";
export { getId } from "./device_id";
export { toast, showMessageBar, hideMessageBar } from "./toast";

// ---- Numbers --------------------------------------------------------------------------

/** A non-negative finite number as decimal digits and the position of its decimal point. */
interface Decimal {
  digits: string;
  point: number;
}

/** Reads the number's shortest decimal text, so rounding sees 1.005 and not its binary neighbour. */
function toDecimal(v: number): Decimal {
  const [mantissa, exponent = "0"] = String(v).split("e");
  const [whole, fraction = ""] = mantissa.split(".");
  return { digits: whole + fraction, point: whole.length + Number(exponent) };
}

/** The value divided by 10^shift, rounded to two places with ties going up, written with two decimals. */
function scaledTwoDecimals(v: number, shift: number): string {
  const { digits, point } = toDecimal(v);
  const cut = point - shift + 2; // digits before this index form value / 10^shift * 100
  const kept = cut <= 0 ? "0" : digits.slice(0, cut).padEnd(cut, "0");
  const next = cut < 0 ? "0" : (digits[cut] ?? "0");
  const hundredths = BigInt(kept) + (next >= "5" ? 1n : 0n);
  const text = hundredths.toString().padStart(3, "0");
  return `${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** Short text of a large amount (" K", " M", " B"); smaller, negative and edge values stay plain. */
export function amountPrefix(v: number): string {
  if (999 < v && v < 99999) return `${scaledTwoDecimals(v, 3)} K`;
  if (99999 < v && v < 999999) return `${scaledTwoDecimals(v, 3)} K`;
  if (999999 < v && v < 999999999) return `${scaledTwoDecimals(v, 6)} M`;
  if (v > 999999999 && Number.isFinite(v)) return `${scaledTwoDecimals(v, 9)} B`;
  return String(v);
}

export const RISE_COLOR = 0xff4de318;
export const FALL_COLOR = 0xfff74768;

/** Fall colour for a negative number, rise colour otherwise (zero included). */
export function getAmountForColor(v: number): number {
  return v < 0 ? FALL_COLOR : RISE_COLOR;
}

/**
 * A change as screens write it with two decimals (ties away from zero, by its decimal text).
 * One that rounds to zero is "0.00", never "-0.00": sign, arrow and colour follow the text.
 */
export function formatChange(v: number): string {
  if (!Number.isFinite(v)) return "0.00";
  const text = scaledTwoDecimals(Math.abs(v), 0);
  return v < 0 && text !== "0.00" ? `-${text}` : text;
}

/** Whether a change, as written on screen, reads as a fall: a minus sign before a non-zero digit. */
export function isFallingChange(written: string): boolean {
  return written.trimStart().startsWith("-") && /[1-9]/.test(written);
}

/** The rise or fall colour of a change as written on screen. */
export function getChangeColor(written: string): number {
  return getAmountForColor(isFallingChange(written) ? -1 : 0);
}

/** The seven interval fields of a coin market record. */
export interface IntervalChanges {
  price_change_percentage_1h_in_currency?: number;
  price_change_percentage_24h_in_currency?: number;
  price_change_percentage_7d_in_currency?: number;
  price_change_percentage_14d_in_currency?: number;
  price_change_percentage_30d_in_currency?: number;
  price_change_percentage_200d_in_currency?: number;
  price_change_percentage_1y_in_currency?: number;
}

const INTERVAL_FIELDS: Record<string, keyof IntervalChanges> = {
  "1h": "price_change_percentage_1h_in_currency",
  "24h": "price_change_percentage_24h_in_currency",
  "7d": "price_change_percentage_7d_in_currency",
  "14d": "price_change_percentage_14d_in_currency",
  "30d": "price_change_percentage_30d_in_currency",
  "200d": "price_change_percentage_200d_in_currency",
  "1y": "price_change_percentage_1y_in_currency",
};

/** The coin's change for the interval entry's value; unknown values fall back to 1 hour, absent to 0. */
export function getInterval(coin: IntervalChanges | null | undefined, interval: { value?: string | null } | null | undefined): number {
  const field = (interval?.value != null && Object.hasOwn(INTERVAL_FIELDS, interval.value) ? INTERVAL_FIELDS[interval.value] : undefined) ?? INTERVAL_FIELDS["1h"];
  return coin?.[field] ?? 0;
}

// ---- Texts ----------------------------------------------------------------------------

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

const ISO_DATE = /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * An ISO-8601 date or date-time (a blank may stand for the "T") as "dd-MMM-yyy" with English
 * months, e.g. "05-Jan-2021". Times with an offset are taken in UTC; without one, as written.
 * A text that is not such a date comes back unchanged, so a bad value never blanks a screen.
 */
export function getFormattedDate(date: string): string {
  const m = ISO_DATE.exec(date.trim());
  if (!m) return date;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const written = new Date(Date.UTC(2000, 0, 1, h, mi, s));
  written.setUTCFullYear(y, mo - 1, d); // Date.UTC would read years 0 to 99 as 1900 to 1999
  // Date.UTC rolls 2021-02-30 over into March; such a text is not a date.
  if (written.getUTCMonth() !== mo - 1 || written.getUTCDate() !== d) return date;
  const zone = m[7]?.toUpperCase();
  const at = zone && zone !== "Z" ? new Date(written.getTime() - offsetMinutes(zone) * 60_000) : written;
  const day = String(at.getUTCDate()).padStart(2, "0");
  return `${day}-${MONTHS[at.getUTCMonth()]}-${String(at.getUTCFullYear()).padStart(4, "0")}`;
}

/** "+05:30", "+0530" or "-08" as minutes east of UTC. */
function offsetMinutes(zone: string): number {
  const sign = zone[0] === "-" ? -1 : 1;
  return sign * (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3).replace(":", "") || 0));
}

const TRUST: Record<string, { status: string; color: number }> = {
  green: { status: "Trust score is Good. we estimate that this exchange pair has a good liquidity.", color: 0xff4caf50 },
  red: { status: "Trust score is Low. we estimate that this exchange pair has a low liquidity.", color: 0xfff44336 },
  yellow: { status: "Trust score is Fair. we estimate that this exchange pair has a fair liquidity.", color: 0xffffeb3b },
  gray: { status: "Recently added, score may fluctuate as mor data is collected.", color: 0xff9e9e9e },
};

const UNKNOWN_TRUST = { status: "Trust score is unknown. we do not have sufficient order book data for this exchange pair.", color: 0x00000000 };

function trust(score: string | null | undefined) {
  return (score != null && Object.hasOwn(TRUST, score) ? TRUST[score] : undefined) ?? UNKNOWN_TRUST;
}

export function getExchangeStatus(trustScore: string | null | undefined): string {
  return trust(trustScore).status;
}

/** The trust colour as ARGB; transparent for any other word. */
export function getExchangeColor(trustScore: string | null | undefined): number {
  return trust(trustScore).color;
}

// ---- Navigation and links -------------------------------------------------------------

export function getSelectedDashboard(): DashboardType {
  return preferences.getInt(DASHBOARD_SELECTED_INDEX, 0) === 0 ? DashboardType.DASHBOARD_1 : DashboardType.DASHBOARD_2;
}

/** Only web addresses are handed to the opener: a script or data address would run with the app's rights. */
function isWebAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === "http:" || url.protocol === "https:") && url.hostname !== "";
  } catch {
    return false;
  }
}

/** Opens an outside address (in a new browsing context); anything not openable ends in a toast, never an error. */
export async function launchUrl(address: string | null | undefined, forceWebView = false): Promise<void> {
  const text = address ?? "";
  let opened = false;
  if (isWebAddress(text.trim())) {
    try {
      opened = await linkOpener().open(text.trim(), { inAppWebView: forceWebView });
    } catch {
      opened = false;
    }
  }
  if (!opened) toast(`Invalid URL: ${text}`);
}
