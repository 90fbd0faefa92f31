// The series selector of the coin chart: chips in layout one, radio buttons in layout two.
// The highlight is the stored choice; the chart draws the store's series.
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { chartStore } from "../app_instances";
import { ChartMarketType, chartMarketTypes, DashboardType } from "../model/default_setting";
import { preferences } from "../platform/preferences";
import { translate } from "../utils/app_common";
import { MARKET_TYPE_SELECTED_INDEX } from "../utils/app_constant";
import "./market_chart_component.css";

/** "ChartMarketType.MARKET_CAPS" reads Market_caps. */
export function chipText(type: ChartMarketType): string {
  // With no dot in the value, indexOf gives -1 and the slice starts at 0, so the whole text is
  // kept.
  const name = type.slice(type.indexOf(".") + 1);
  // Only the first letter is raised and the rest lowered; an underscore stays in the chip's text.
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

/**
 * Keyed by the enum, so a new series without a label here fails to compile.
 */
const RADIO_LABELS: Record<ChartMarketType, string> = {
  [ChartMarketType.PRICES]: "lbl_Prices",
  [ChartMarketType.MARKET_CAPS]: "lbl_mkt_cap",
  [ChartMarketType.TOTAL_VOLUMES]: "lbl_total_vol",
};

export interface MarketTypeComponentProps {
  dashboardType: DashboardType;
}

/**
 * Both layouts share one highlight and one choose function, and differ only in how they draw the
 * series.
 */
export const MarketTypeComponent = observer(function MarketTypeComponent({ dashboardType }: MarketTypeComponentProps) {
  // Read once when the component mounts, with position 1 passed as the fallback; later changes to
  // the preference made elsewhere do not move the highlight.
  const [highlighted, setHighlighted] = useState(() => preferences.getInt(MARKET_TYPE_SELECTED_INDEX, 1));
  // A name unique to this instance keeps two radio groups on one page from unchecking each other.
  const name = useId();
  // The index is a position in chartMarketTypes and is what gets stored, so reordering that list
  // changes what an already stored choice means.
  const choose = (index: number) => {
    setHighlighted(index);
    void preferences.setValue(MARKET_TYPE_SELECTED_INDEX, index);
    void chartStore.setSelectedChartMarketType(chartMarketTypes[index]);
  };

  if (dashboardType === DashboardType.DASHBOARD_2) {
    return (
      <div className="market-type market-type--radios" role="radiogroup">
        {chartMarketTypes.map((type, i) => (
          <label key={type} className="market-type__radio">
            <input type="radio" name={name} checked={i === highlighted} onChange={() => choose(i)} />
            <span>{translate(RADIO_LABELS[type])}</span>
          </label>
        ))}
      </div>
    );
  }
  return (
    <div className="market-type market-type--chips">
      {chartMarketTypes.map((type, i) => (
        <button key={type} type="button" className={i === highlighted ? "market-type__chip market-type__chip--on" : "market-type__chip"} aria-pressed={i === highlighted} onClick={() => choose(i)}>
          {chipText(type)}
        </button>
      ))}
    </div>
  );
});
