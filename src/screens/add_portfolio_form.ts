// The entry form's rules apart from its view: the purchase date's text and range, the
// computed total, the required-field check, and the entry and user fields it stores.
import type { CurrencyModel } from "../model/currency_model";
import type { Coin } from "../model/search_model";
import type { DocumentData } from "../platform/cloud/document_store";
import { Timestamp } from "../platform/cloud/timestamp";
import { parseReal } from "../utils/get_detail_view_currency";

const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/** The earliest purchase day the date picker offers. */
export const FIRST_PURCHASE_DAY = new Date(2000, 0, 1);

export const REQUIRED_TEXT = "This field is required";

/** The six texts of the form. */
export interface FormTexts {
  name: string;
  date: string;
  units: string;
  perCoin: string;
  total: string;
  notes: string;
}

export type FieldName = keyof FormTexts;

/** "dd MMM yyyy" with English month names, e.g. "05 Jan 2021". */
export function formatPurchaseDate(date: Date): string {
  return `${String(date.getDate()).padStart(2, "0")} ${MONTHS[date.getMonth()]} ${String(date.getFullYear()).padStart(4, "0")}`;
}

/** A day as the date picker's "yyyy-mm-dd" value, in local time. */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;
}

/** The picker's chosen "yyyy-mm-dd…" value as that day's local midnight. */
export function dayFromPicker(value: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!m) return undefined;
  const day = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

/** Per-coin price times units with two decimals; a text that is not a number counts as 0. */
export function totalPriceText(units: string, perCoin: string): string {
  return (parseReal(perCoin) * parseReal(units)).toFixed(2);
}

const REQUIRED: readonly FieldName[] = ["name", "date", "units", "perCoin", "total"];

/** The required fields whose text, trimmed, is empty. */
export function missingFields(texts: FormTexts): FieldName[] {
  return REQUIRED.filter((field) => texts[field].trim() === "");
}

export interface SaveInput {
  texts: FormTexts;
  purchaseDate: Date;
  coin: Coin;
  currency: CurrencyModel | undefined;
  deviceId: string;
  now?: Timestamp;
}

/** The entry document, fields in the order they are written; units and prices as reals. */
export function entryFields({ texts, purchaseDate, coin, currency, now = Timestamp.now() }: SaveInput): DocumentData {
  const fields: DocumentData = {
    date: Timestamp.fromDate(purchaseDate),
    name: texts.name,
    noOfUnits: parseReal(texts.units),
    notes: texts.notes,
    coinIcon: coin.large ?? "",
    coinSymbol: coin.symbol ?? "",
    perCoin: parseReal(texts.perCoin),
    coinId: coin.id ?? "",
  };
  if (currency?.symbol !== undefined) fields.buyInCurrency = currency.symbol;
  // The code lets the invested value be converted when another currency is chosen later.
  if (currency?.cc) fields.buyInCurrencyCode = currency.cc;
  return { ...fields, price: parseReal(texts.total), createdDate: now, updatedDate: now };
}

/** The device document, written only when the device has none yet. */
export function userFields({ deviceId, now = Timestamp.now() }: Pick<SaveInput, "deviceId" | "now">): DocumentData {
  return { deviceId, isAdmin: false, createdDate: now, updatedDate: now };
}
