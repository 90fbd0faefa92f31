// A coin's chart block: the series selector, the area and candlestick charts (both requested
// and kept built, cross-fading), the chart-type switch and the range buttons. The days, or a
// confirmed date range, come from the chart store and are shared by every detail screen.
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appStore, chartStore } from "../app_instances";
import { DashboardType } from "../model/default_setting";
import { ChartApi, getCoinMarket, getCoinMarketRange } from "../network/rest_api";
import { preferences } from "../platform/preferences";
import { getSelectedDashboard } from "../utils/app_common";
import { CHART_SELECTED_INDEX } from "../utils/app_constant";
import { candleDaysFor, candlesInside, coveredRange } from "../utils/chart_range";
import { useRequest } from "../utils/use_request";
import { AreaChartWidget } from "../widgets/area_chart_widget";
import { CandleChartWidget } from "../widgets/candle_chart_widget";
import { ChartArea } from "../widgets/chart_area";
import { assetUrl } from "../widgets/cached_image";
import { INITIAL_RANGE_INDEX, RangeButtons } from "../widgets/range_buttons";
import { MarketTypeComponent } from "./market_type_component";
import "./market_chart_component.css";

export const CANDLE_ICON = "images/chart_images/candlestick.png";
export const LINE_ICON = "images/chart_images/line_chart.png";

/** The store's confirmed date range, when one is in effect. */
function chosenRange(): { from: Date; to: Date } | undefined {
  // All three fields are read before any is tested, so an observer calling this during its drawing
  // tracks each of them. The flag alone is not enough: if either date is missing the result is
  // undefined and the charts go by the day count.
  const { mIsDateSelected, mFromDate, mToDate } = chartStore;
  return mIsDateSelected && mFromDate && mToDate ? { from: mFromDate, to: mToDate } : undefined;
}

/**
 * Rounds milliseconds down to whole seconds for the range request, so 1999 becomes 1.
 */
const seconds = (ms: number) => Math.floor(ms / 1000);

/** Both chart requests; asked again when the currency, the days, the range or the drawing changes. */
function useChartRequests(coinId: string, drawing: number) {
  const cc = appStore.mSelectedCurrency?.cc ?? "";
  const days = chartStore.mRangeDifference;
  const range = chosenRange();
  // The dates go in as timestamps because dependencies are compared by identity: a new Date object
  // for the same instant would otherwise look like a change. Without a range both entries are
  // undefined, and the list keeps its length of six.
  const deps = [cc, coinId, days, range?.from.getTime(), range?.to.getTime(), drawing];
  const area = useRequest(() => {
    // A confirmed range takes precedence; the day count is used only when there is none.
    if (!range) return getCoinMarket(cc, coinId, days);
    const covered = coveredRange(range.from, range.to);
    return getCoinMarketRange(cc, coinId, seconds(covered.fromMs), seconds(covered.toMs));
  }, deps);
  // The candle request takes a number of days and no start or end. For a range, the number is
  // worked out from the covered start, and candlesInside then filters the answer by the same
  // covered range that the area chart asks for.
  const candles = useRequest(async () => {
    if (!range) return new ChartApi().getOLHCChart(coinId, cc, days);
    const covered = coveredRange(range.from, range.to);
    return candlesInside(await new ChartApi().getOLHCChart(coinId, cc, candleDaysFor(covered.fromMs)), covered);
  }, deps);
  return { area, candles };
}

export interface MarketChartComponentProps {
  coinId: string;
  dashboardType: DashboardType;
  /** Bumped by the screen on each redraw it asks for (pull-to-refresh): the charts are asked again. */
  drawing?: number;
}

export const MarketChartComponent = observer(function MarketChartComponent({ coinId, dashboardType, drawing = 0 }: MarketChartComponentProps) {
  // Local to this mount, unlike the days, so a newly opened screen highlights the initial button
  // whatever day count the store holds.
  const [highlighted, setHighlighted] = useState(INITIAL_RANGE_INDEX);
  // The preference is read once, on mount, and any number but 0 starts with candlesticks. The
  // switch button changes only this state and does not write the preference.
  const [candle, setCandle] = useState(() => preferences.getInt(CHART_SELECTED_INDEX, 0) !== 0);
  const { area, candles } = useChartRequests(coinId, drawing);
  const color = appStore.mSelectedGraphColor;
  const layoutTwo = dashboardType === DashboardType.DASHBOARD_2;

  // Switching the date range off is essential: while it is in effect, chosenRange wins and a new
  // day count would not alter what is requested. It also makes a button work when its days equal
  // the stored ones, as the range's timestamps leave the dependencies.
  const selectRange = (index: number, days: number) => {
    setHighlighted(index);
    void chartStore.setIsDateSelected(false);
    void chartStore.setRangeDifference(days);
  };
  // Layout two's radio buttons only while layout two is still the chosen one.
  const selectorType = layoutTwo && getSelectedDashboard() === DashboardType.DASHBOARD_2 ? DashboardType.DASHBOARD_2 : DashboardType.DASHBOARD_1;
  // Both selectors stay mounted and only their classes swap. The faded one is inert, so it takes
  // neither focus nor clicks. The candlestick side is a single radio, always checked, that just
  // names the currency.
  const selector = (
    <div className="market-chart__selector">
      <div className={candle ? "market-chart__layer market-chart__layer--off" : "market-chart__layer"} inert={candle}>
        <MarketTypeComponent dashboardType={selectorType} />
      </div>
      <div className={candle ? "market-chart__layer" : "market-chart__layer market-chart__layer--off"} inert={!candle}>
        <label className="market-type__radio" data-testid="candle-currency">
          <input type="radio" checked readOnly />
          <span>{(appStore.mSelectedCurrency?.cc ?? "").toUpperCase()}</span>
        </label>
      </div>
    </div>
  );
  // The label and icon name the chart a press would bring, while aria-pressed tells whether
  // candlesticks are showing now.
  const typeButton = (
    <button type="button" className="market-chart__type" aria-label={candle ? "Line chart" : "Candlestick chart"} aria-pressed={candle} onClick={() => setCandle((c) => !c)}>
      <img src={assetUrl(candle ? LINE_ICON : CANDLE_ICON)} alt="" width={24} height={24} />
    </button>
  );
  // Since both charts stay mounted with their own request, switching type asks for nothing new,
  // and one can fail or still be loading while the other is drawn.
  const charts = (
    <div className="market-chart__charts" data-mode={candle ? "candle" : "line"}>
      <div className={candle ? "market-chart__chart market-chart__layer--off" : "market-chart__chart"} inert={candle}>
        <ChartArea request={area}>{(chart) => <AreaChartWidget chart={chart} type={chartStore.mSelectedChartMarketType} color={color} />}</ChartArea>
      </div>
      <div className={candle ? "market-chart__chart" : "market-chart__chart market-chart__layer--off"} inert={!candle}>
        <ChartArea request={candles}>{(list) => <CandleChartWidget candles={list} color={color} />}</ChartArea>
      </div>
    </div>
  );
  // Built once for either layout; only the border width differs, 3 in layout two and 1 otherwise.
  const ranges = <RangeButtons highlighted={highlighted} color={color} borderWidth={layoutTwo ? 3 : 1} onSelect={selectRange} />;

  // The layouts arrange the same four elements differently: here the range buttons come first and
  // the selector shares a row with the type switch below the charts. Any other dashboard type
  // falls through to layout one's order.
  if (layoutTwo) {
    return (
      <section className="market-chart market-chart--two" data-testid="market-chart">
        <div className="market-chart__gap8" />
        {ranges}
        {charts}
        <div className="market-chart__row">
          {selector}
          {typeButton}
        </div>
      </section>
    );
  }
  return (
    <section className="market-chart market-chart--one" data-testid="market-chart">
      {selector}
      {charts}
      <div className="market-chart__type-row">{typeButton}</div>
      {ranges}
    </section>
  );
});
