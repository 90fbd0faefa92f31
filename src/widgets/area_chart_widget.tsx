// A coin's area chart of one series (prices, market caps or volumes) in the chart colour.
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { appStore } from "../app_instances";
import { ChartMarketType } from "../model/default_setting";
import type { CoinChartModel } from "../model/market_chart_model";
import { translate } from "../utils/app_common";
import { areaChartOption, chartPoints } from "./chart_options";
import { EChartsView } from "./echarts_view";

/**
 * Draws one series of a coin's chart data as an area chart. The chart type picks both the data key
 * and the label; the series becomes points, and the points, translated label, colour and currency
 * symbol become the chart option. Both steps are memoised, so a redraw with the same inputs hands
 * the chart view the same option object.
 */
const SERIES: Record<ChartMarketType, { key: "prices" | "market_caps" | "total_volumes"; label: string }> = {
  [ChartMarketType.PRICES]: { key: "prices", label: "lbl_Prices" },
  [ChartMarketType.MARKET_CAPS]: { key: "market_caps", label: "lbl_mkt_cap" },
  [ChartMarketType.TOTAL_VOLUMES]: { key: "total_volumes", label: "lbl_total_vol" },
};

export interface AreaChartWidgetProps {
  chart: CoinChartModel;
  type: ChartMarketType;
  color: number;
}

export const AreaChartWidget = observer(function AreaChartWidget({ chart, type, color }: AreaChartWidgetProps) {
  const symbol = appStore.mSelectedCurrency?.symbol ?? "";
  // A type outside the table at run time falls back to prices.
  const series = SERIES[type] ?? SERIES[ChartMarketType.PRICES];
  const name = translate(series.label);
  // Recomputed only for a new `chart` object or another series; changing the arrays in place would
  // leave the old points on screen.
  const points = useMemo(() => chartPoints(chart[series.key]), [chart, series.key]);
  const option = useMemo(() => areaChartOption(points, name, color, symbol), [points, name, color, symbol]);
  return <EChartsView option={option} label={name} testId="area-chart" />;
});
