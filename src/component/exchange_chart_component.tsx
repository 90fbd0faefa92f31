// The trading-volume chart block of an exchange's detail screen.
import type { ExchangesResponse } from "../model/exchanges_model";

export interface ExchangeChartComponentProps {
  exchange: ExchangesResponse;
}

export function ExchangeChartComponent(_props: ExchangeChartComponentProps) {
  return <div data-testid="exchange-chart" style={{ height: 280 }} />;
}
