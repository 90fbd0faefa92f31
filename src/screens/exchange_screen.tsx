// A coin's markets across exchanges, opened from its detail with the detail's tickers.
import type { Ticker } from "../model/coin_detail_model";
import { TitledPlaceholder } from "./titled_placeholder";

export interface ExchangeScreenProps {
  tickers: readonly Ticker[];
}

export function ExchangeScreen(_props: ExchangeScreenProps) {
  return <TitledPlaceholder titleKey="lbl_exchanges" testId="exchange-screen" />;
}
