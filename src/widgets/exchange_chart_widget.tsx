// An exchange's trading volume over time as an area chart in the chart colour.
import { useMemo } from "react";
import { translate } from "../utils/app_common";
import { chartPoints, exchangeChartOption, volumeValue } from "./chart_options";
import { EChartsView } from "./echarts_view";

export interface ExchangeChartWidgetProps {
  /** The service's [time stamp, volume text] pairs. */
  points: readonly unknown[];
  color: number;
}

export function ExchangeChartWidget({ points, color }: ExchangeChartWidgetProps) {
  const option = useMemo(() => exchangeChartOption(chartPoints(points, volumeValue), color), [points, color]);
  return <EChartsView option={option} label={translate("lbl_volume_24H")} testId="exchange-volume-chart" />;
}
