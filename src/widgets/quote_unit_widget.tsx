// The quote unit of the ticker tables (BTC, ETH or USD): its symbol before amounts, the
// three radio buttons that choose it, and a ticker's trust bar.
import { useId } from "react";
import type { Ticker } from "../model/coin_detail_model";
import { getExchangesSortValue, type SortingTypeModel } from "../model/coin_sorting_model";
import { amountPrefix, getExchangeColor, getExchangeFrom, getExchangeStatus } from "../utils/app_common";
import type { JsonRecord } from "../utils/get_detail_view_currency";
import { TrustBar } from "./trust_bar";
import "./quote_unit_widget.css";
import { translateOr } from "../utils/app_localizations";

/** The units in catalogue order; both ticker screens start with the first (BTC). */
export const QUOTE_UNITS: readonly SortingTypeModel[] = getExchangesSortValue();

const SYMBOLS: Record<string, string> = { btc: "₿", eth: "Ξ", usd: "$" };

export function quoteSymbol(unit: SortingTypeModel): string {
  return SYMBOLS[unit.value] ?? "";
}

/** The unit's symbol and the short form of the unit's value in a converted record (0 when absent). */
export function quoteAmount(unit: SortingTypeModel, record: JsonRecord | null | undefined): string {
  return `${quoteSymbol(unit)}${amountPrefix(getExchangeFrom(unit, record) ?? 0)}`;
}

/** The bar's own green, for a ticker without a trust score. */
export const DEFAULT_BAR_COLOR = 0xff4caf50;

/** The colour of a ticker's trust word; an unexpected word is transparent, none at all green. */
export function tickerTrustColor(trustScore: string | null | undefined): number {
  return trustScore == null ? DEFAULT_BAR_COLOR : getExchangeColor(trustScore);
}

export function TickerTrustBar({ ticker }: { ticker: Ticker }) {
  return <TrustBar fraction={1} color={tickerTrustColor(ticker.trust_score)} label={getExchangeStatus(ticker.trust_score)} />;
}

export interface QuoteUnitRadiosProps {
  selected: SortingTypeModel;
  onSelect(unit: SortingTypeModel): void;
  align: "center" | "end";
}

export function QuoteUnitRadios({ selected, onSelect, align }: QuoteUnitRadiosProps) {
  // Screens under the top one stay mounted: each group needs a name of its own.
  const name = useId();
  return (
    <div className={`quote-units quote-units--${align}`} role="radiogroup" aria-label={translateOr("lbl_quote_unit", "Quote unit")}>
      {QUOTE_UNITS.map((unit) => (
        <label key={unit.index} className="quote-units__choice">
          <input type="radio" name={name} value={unit.value} checked={unit.index === selected.index} onChange={() => onSelect(unit)} />
          <span>{unit.title}</span>
        </label>
      ))}
    </div>
  );
}
