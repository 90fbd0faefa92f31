// A coin's candlestick chart: open, high, low and close per period, rises and falls coloured.
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { appStore } from "../app_instances";
import type { CandleChartResponse } from "../model/ohlc_model";
import { candleChartOption } from "./chart_options";
import { EChartsView } from "./echarts_view";

export interface CandleChartWidgetProps {
  candles: readonly CandleChartResponse[];
  color: number;
}

/**
 * Being an observer, the chart redraws when the selected currency changes, and the axis labels
 * take the new symbol.
 */
export const CandleChartWidget = observer(function CandleChartWidget({ candles, color }: CandleChartWidgetProps) {
  const symbol = appStore.mSelectedCurrency?.symbol ?? "";
  // The option stays the same object until candles, color or symbol changes, so a caller that
  // passes a new array each time has it rebuilt.
  const option = useMemo(() => candleChartOption(candles, color, symbol), [candles, color, symbol]);
  return <EChartsView option={option} label="OHLC" testId="candle-chart" />;
});
