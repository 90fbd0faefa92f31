// One row of the exchanges list: trust rank, logo, name over its trust bar, and the 24-hour
// volume in bitcoin; a tap opens the exchange.
import { memo } from "react";
import type { ExchangesResponse } from "../model/exchanges_model";
import { cachedImage } from "./cached_image";
import { TrustBar } from "./trust_bar";
import "./exchange_widget.css";

export const TRUST_GREEN = 0xff4caf50;
export const TRUST_AMBER = 0xffffc107;
export const TRUST_YELLOW = 0xffffeb3b;
export const TRUST_GREY = 0xff9e9e9e;

/** The colour of an exchange's trust score (0 to 10): above 5 green, 4–5 amber, 1–3 yellow, else grey. */
export function exchangeTrustColor(score: number | null | undefined): number {
  const s = score ?? 0;
  if (s > 5) return TRUST_GREEN;
  if (s >= 4) return TRUST_AMBER;
  if (s >= 1) return TRUST_YELLOW;
  return TRUST_GREY;
}

/** Filled part of the 100-wide bar: 10 per point of trust. */
export function trustFraction(score: number | null | undefined): number {
  return (score ?? 0) / 10;
}

export interface ExchangesWidgetProps {
  exchange: ExchangesResponse;
  onOpen(exchange: ExchangesResponse): void;
}

export const ExchangesWidget = memo(function ExchangesWidget({ exchange, onOpen }: ExchangesWidgetProps) {
  const score = exchange.trust_score ?? 0;
  return (
    <button type="button" className="exchange-row" data-exchange-id={exchange.id} onClick={() => onOpen(exchange)}>
      <span className="exchange-row__rank">{exchange.trust_score_rank ?? 0}</span>
      <span className="exchange-row__logo">{cachedImage(exchange.image, 35, { width: 35, fit: "cover" })}</span>
      <span className="exchange-row__main">
        <span className="exchange-row__name">{exchange.name ?? ""}</span>
        <span className="exchange-row__trust">
          <TrustBar fraction={trustFraction(score)} color={exchangeTrustColor(score)} />
          <span data-testid="trust-score">{score}</span>
        </span>
      </span>
      <span className="exchange-row__volume">{(exchange.trade_volume_24h_btc ?? 0).toFixed(2)}</span>
    </button>
  );
});
