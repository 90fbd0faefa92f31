// A coin's key market figures: layout one's change table and fourteen lines, layout two's
// 24-hour prices and market statistics in two columns each.
import { observer } from "mobx-react-lite";
import { appStore } from "../app_instances";
import type { MarketData } from "../model/coin_detail_model";
import { DashboardType } from "../model/default_setting";
import { getAmountForColor, translate } from "../utils/app_common";
import { argbToCss } from "../utils/app_theme";
import { MetricsWidget } from "../widgets/metrics_widget";
import { NewMetricsWidget } from "../widgets/new_metrics_widget";
import { changeCells, metricLines, priceGroup, statsGroup, type MetricGroup, type MetricLine } from "./key_metrics";
import "./key_metrics_component.css";

/**
 * Replaces the colour's own alpha byte. With 0xff2196f3 and 0.5, the byte is round(127.5) = 128,
 * or 0x80, giving 0x802196f3. Shifting a byte of 128 or more left by 24 yields a negative 32-bit
 * number, so >>> 0 is needed to make it unsigned again.
 */
const withAlpha = (color: number, alpha: number) => argbToCss(((Math.round(alpha * 255) << 24) | (color & 0xffffff)) >>> 0);
/**
 * Only the first character changes; the rest keeps its case, so abbreviations inside a label
 * survive.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);
const labelOf = (line: MetricLine) => (line.capitalise ? capitalised(translate(line.label)) : translate(line.label));

/** Follows the chart colour by itself, without a new record. */
const ChangeTable = observer(function ChangeTable({ marketData }: { marketData: MarketData | undefined }) {
  // Read inside this observer, so a new chart colour redraws the table without PanelOne having to
  // redraw.
  const color = appStore.mSelectedGraphColor;
  const border = `1.5px solid ${withAlpha(color, 0.5)}`;
  // One list feeds both the heading row and the value row, which keeps each period above its own
  // figure. The periods double as React keys and so must stay distinct.
  const cells = changeCells(marketData);
  return (
    <table className="change-table" data-testid="change-table" style={{ border }}>
      <thead>
        <tr style={{ background: withAlpha(color, 0.3) }}>
          {cells.map((c) => (
            <th key={c.period} scope="col" style={{ border }}>
              {c.period}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        <tr>
          {cells.map((c) => (
            <td key={c.period} style={{ border, color: argbToCss(getAmountForColor(c.value)) }}>
              {c.value.toFixed(2)}
            </td>
          ))}
        </tr>
      </tbody>
    </table>
  );
});

/**
 * Not an observer: the only colour that depends on the store here is the table's, and ChangeTable
 * tracks that itself. Labels serve as keys, so no two lines may share one.
 */
function PanelOne({ marketData }: { marketData: MarketData | undefined }) {
  return (
    <div className="key-metrics key-metrics--one" data-testid="key-metrics">
      <div className="key-metrics__table">
        <ChangeTable marketData={marketData} />
      </div>
      {metricLines(marketData).map((line) => (
        <MetricsWidget key={line.label} label={labelOf(line)} value={line.value} withSymbol={line.symbol} withBottomLine />
      ))}
    </div>
  );
}

/**
 * The divider's height is passed in and not measured, so it has to be adjusted by hand when a
 * group gains or loses lines: 70 goes with three lines a column, 110 with five.
 */
function Columns({ group, dividerHeight }: { group: MetricGroup; dividerHeight: number }) {
  // The line's colour is passed on as it is; it is undefined for every line but the 24-hour
  // change.
  const column = (lines: MetricLine[]) => (
    <div className="key-metrics__column">
      {lines.map((line) => (
        <NewMetricsWidget key={line.label} label={labelOf(line)} value={line.value} color={line.color} withSymbol={line.symbol} />
      ))}
    </div>
  );
  return (
    <div className="key-metrics__columns">
      {column(group.first)}
      <span className="key-metrics__divider" style={{ height: dividerHeight }} aria-hidden="true" />
      {column(group.second)}
    </div>
  );
}

/**
 * An observer because the heading colour is read here. A colour change therefore also works out
 * both groups again, from the same market data.
 */
const PanelTwo = observer(function PanelTwo({ marketData }: { marketData: MarketData | undefined }) {
  const heading = { color: argbToCss(appStore.mSelectedGraphColor) };
  return (
    <div className="key-metrics key-metrics--two" data-testid="key-metrics">
      <h3 className="key-metrics__heading" style={heading}>
        {translate("lbl_price_24h")}
      </h3>
      <Columns group={priceGroup(marketData)} dividerHeight={70} />
      <h3 className="key-metrics__heading" style={heading}>
        {translate("lbl_market_stats")}
      </h3>
      <Columns group={statsGroup(marketData)} dividerHeight={110} />
    </div>
  );
});

export interface KeyMetricsComponentProps {
  marketData: MarketData | undefined;
  dashboardType: DashboardType;
}

/**
 * Chooses the panel by layout; a dashboard type other than these two draws nothing.
 */
export function KeyMetricsComponent({ marketData, dashboardType }: KeyMetricsComponentProps) {
  if (dashboardType === DashboardType.DASHBOARD_1) return <PanelOne marketData={marketData} />;
  if (dashboardType === DashboardType.DASHBOARD_2) return <PanelTwo marketData={marketData} />;
  return null;
}
