// The trading-volume chart block of an exchange's detail screen: the chart and its range
// buttons, the days kept in the chart store for every exchange.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appStore, chartStore } from "../app_instances";
import type { ExchangesResponse } from "../model/exchanges_model";
import { getExchangesChart } from "../network/rest_api";
import { useRequest } from "../utils/use_request";
import { ChartArea } from "../widgets/chart_area";
import { ExchangeChartWidget } from "../widgets/exchange_chart_widget";
import { INITIAL_RANGE_INDEX, RangeButtons } from "../widgets/range_buttons";

export interface ExchangeChartComponentProps {
  exchange: ExchangesResponse;
}

/**
 * Wrapped in observer, so the store values read while drawing are tracked and a change to either
 * one redraws the block.
 */
export const ExchangeChartComponent = observer(function ExchangeChartComponent({ exchange }: ExchangeChartComponentProps) {
  // The highlight is local and starts afresh on each mount, while the days persist in the store.
  // With 90 days stored, the first request asks for 90 although the button at INITIAL_RANGE_INDEX
  // is the one highlighted.
  const [highlighted, setHighlighted] = useState(INITIAL_RANGE_INDEX);
  const id = exchange.id ?? "";
  const days = chartStore.mExchangeRangeDifference;
  const request = useRequest(() => getExchangesChart(id, days), [id, days]);
  const color = appStore.mSelectedGraphColor;
  return (
    <section className="exchange-chart" data-testid="exchange-chart">
      <ChartArea request={request}>{(points) => <ExchangeChartWidget points={points} color={color} />}</ChartArea>
      <div style={{ height: 16 }} />
      <RangeButtons
        highlighted={highlighted}
        color={color}
        onSelect={(index, d) => {
          // No request is made here: the new days reach the store, the observer redraws, and the
          // changed dependency makes useRequest ask again.
          setHighlighted(index);
          void chartStore.setExchangeRangeDifference(d);
        }}
      />
    </section>
  );
});
