// One row of the derivatives list: logo and name, and at the right the 24-hour volume and the
// open interest in bitcoin, written as the service sent them; a tap opens the exchange.
import { memo } from "react";
import type { DerivativesResponse } from "../model/derivatives_model";
import { translate } from "../utils/app_common";
import { cachedImage } from "./cached_image";
import "./exchange_widget.css";

/** A value of an untyped field as the service sent it; empty when absent. */
export function asReceived(value: unknown): string {
  if (value == null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

export interface DerivativesWidgetProps {
  exchange: DerivativesResponse;
  onOpen(exchange: DerivativesResponse): void;
}

export const DerivativesWidget = memo(function DerivativesWidget({ exchange, onOpen }: DerivativesWidgetProps) {
  return (
    <button type="button" className="exchange-row" data-exchange-id={asReceived(exchange.id)} onClick={() => onOpen(exchange)}>
      <span className="exchange-row__logo">{cachedImage(typeof exchange.image === "string" ? exchange.image : "", 35, { width: 35, fit: "cover" })}</span>
      <span className="exchange-row__main">
        <span className="exchange-row__name">{exchange.name ?? ""}</span>
      </span>
      <span className="derivatives-row__amounts">
        <span>
          <small>{translate("lbl_24h_vol")}</small> ₿{asReceived(exchange.trade_volume_24h_btc)}
        </span>
        <span>
          <small>{translate("lbl_open_int")}</small> ₿{asReceived(exchange.open_interest_btc)}
        </span>
      </span>
    </button>
  );
});
