// The figures of the key-metrics panels, worked out from a coin's market data in the selected
// currency: the change table and lines of layout one, the two groups of layout two.
import type { MarketData, PriceChange24hInCurrency } from "../model/coin_detail_model";
import { amountPrefix, getAmountForColor, getDates, getPercentageValueInCurrency } from "../utils/app_common";

export interface MetricLine {
  /** Translation key. */
  label: string;
  value: string;
  /** Whether the currency symbol goes before the value. */
  symbol: boolean;
  color?: number;
  /** Write the label with its first letter upper case. */
  capitalise?: boolean;
}

export interface ChangeCell {
  period: string;
  value: number;
}

const inCurrency = (map: PriceChange24hInCurrency | undefined) => getPercentageValueInCurrency(map) ?? 0;
const amount = (map: PriceChange24hInCurrency | undefined) => amountPrefix(inCurrency(map));
/** Percentages carry no symbol and end with "%". */
const percent = (value: number) => `${amountPrefix(value)}%`;
const rank = (m: MarketData | undefined) => `# ${m?.market_cap_rank ?? 0}`;

/** Layout one's change table; "24H" is the market cap's change, the rest the price's. */
export function changeCells(m: MarketData | undefined): ChangeCell[] {
  return [
    { period: "24H", value: inCurrency(m?.market_cap_change_percentage_24h_in_currency) },
    { period: "7D", value: inCurrency(m?.price_change_percentage_7d_in_currency) },
    { period: "14D", value: inCurrency(m?.price_change_percentage_14d_in_currency) },
    { period: "30D", value: inCurrency(m?.price_change_percentage_30d_in_currency) },
    { period: "60D", value: inCurrency(m?.price_change_percentage_60d_in_currency) },
    { period: "1Y", value: inCurrency(m?.price_change_percentage_1y_in_currency) },
  ];
}

/** Layout one's fourteen lines. Supplies are counts: the available one is what circulates. */
export function metricLines(m: MarketData | undefined): MetricLine[] {
  return [
    { label: "lbl_market_cap_rank", value: rank(m), symbol: false },
    { label: "lbl_market_cap", value: amount(m?.market_cap), symbol: true, capitalise: true },
    { label: "lbl_fully_diluted_valuation", value: amount(m?.fully_diluted_valuation), symbol: true },
    { label: "lbl_trading_volume", value: amount(m?.total_volume), symbol: true },
    { label: "lbl_24_High", value: amount(m?.high_24h), symbol: true },
    { label: "lbl_24_low", value: amount(m?.low_24h), symbol: true },
    { label: "lbl_available_supply", value: amountPrefix(m?.circulating_supply ?? 0), symbol: false },
    { label: "lbl_total_supply", value: amountPrefix(m?.total_supply ?? 0), symbol: false },
    { label: "lbl_all_time_high", value: amount(m?.ath), symbol: true },
    { label: "lbl_since_all_time_high", value: percent(inCurrency(m?.ath_change_percentage)), symbol: false },
    { label: "lbl_all_time_high_date", value: getDates(m?.ath_date) ?? "", symbol: false },
    { label: "lbl_all_time_low", value: amount(m?.atl), symbol: true },
    { label: "lbl_since_all_time_low", value: percent(inCurrency(m?.atl_change_percentage)), symbol: false },
    { label: "lbl_all_time_low_date", value: getDates(m?.atl_date) ?? "", symbol: false },
  ];
}

export interface MetricGroup {
  first: MetricLine[];
  second: MetricLine[];
}

/** Layout two's 24-hour prices: the open is the price a day ago; there is no average or close figure. */
export function priceGroup(m: MarketData | undefined): MetricGroup {
  const open = inCurrency(m?.current_price) - inCurrency(m?.price_change_24h_in_currency);
  const change = inCurrency(m?.price_change_percentage_24h_in_currency);
  return {
    first: [
      { label: "lbl_open", value: amountPrefix(open), symbol: true },
      { label: "lbl_high", value: amount(m?.high_24h), symbol: true, capitalise: true },
      { label: "lbl_average", value: "-", symbol: false },
    ],
    second: [
      { label: "lbl_close", value: "-", symbol: false },
      { label: "lbl_low", value: amount(m?.low_24h), symbol: true, capitalise: true },
      { label: "lbl_change", value: percent(change), symbol: false, color: getAmountForColor(change) },
    ],
  };
}

/** Layout two's market statistics. */
export function statsGroup(m: MarketData | undefined): MetricGroup {
  return {
    first: [
      { label: "lbl_rank", value: rank(m), symbol: false },
      { label: "lbl_avl_supply", value: amountPrefix(m?.circulating_supply ?? 0), symbol: false },
      { label: "lbl_trading_vol", value: amount(m?.total_volume), symbol: true },
      { label: "lbl_all_time_high", value: amount(m?.ath), symbol: true },
      { label: "lbl_all_time_low", value: amount(m?.atl), symbol: true },
    ],
    second: [
      { label: "lbl_mkt_cap", value: amount(m?.market_cap), symbol: true },
      { label: "lbl_tOT_supply", value: amountPrefix(m?.total_supply ?? 0), symbol: false },
      { label: "lbl_tOT_vol", value: amount(m?.total_volume), symbol: true },
      { label: "lbl_since_ath", value: percent(inCurrency(m?.ath_change_percentage)), symbol: false },
      { label: "lbl_since_atl", value: percent(inCurrency(m?.atl_change_percentage)), symbol: false },
    ],
  };
}
