// The change of a coin row and its summary dialog: which change is shown, and the line
// (arrow, two decimals, "%") that redraws by itself when the coin list's interval changes.
import { observer } from "mobx-react-lite";
import { coinStore } from "../app_instances";
import type { CoinListModel } from "../model/coin_list_model";
import type { SortingTypeModel } from "../model/coin_sorting_model";
import { argbToCss } from "../utils/app_theme";
import { formatChange, getChangeColor, getInterval, isFallingChange } from "../utils/app_common";
import { IncrementDecrementWidget } from "./increment_decrement_widget";

/** Dashboard rows always show the 1-hour change; other rows the chosen interval's. */
export function coinChange(coin: CoinListModel, onDashboard: boolean, interval: SortingTypeModel | undefined): number {
  return onDashboard ? (coin.price_change_percentage_1h_in_currency ?? 0) : getInterval(coin, interval);
}

export function changeText(change: number): string {
  return `${formatChange(change)}%`;
}

/** The colour of the change as the row writes it, so a change shown as "0.00%" is a rise. */
export function changeColor(change: number): string {
  return argbToCss(getChangeColor(formatChange(change)));
}

/** Reads the store's interval only for non-dashboard rows, so dashboard rows never redraw with it. */
export function useCoinChange(coin: CoinListModel, onDashboard: boolean): number {
  return coinChange(coin, onDashboard, onDashboard ? undefined : coinStore.selectedIntervalType);
}

export interface ChangeLineProps {
  coin: CoinListModel;
  onDashboard: boolean;
}

export const ChangeLine = observer(function ChangeLine({ coin, onDashboard }: ChangeLineProps) {
  const change = useCoinChange(coin, onDashboard);
  return (
    <span className="change-line" data-testid="change-line">
      <IncrementDecrementWidget negative={isFallingChange(formatChange(change))} />
      <span className="change-line__value" dir="ltr" style={{ color: changeColor(change) }}>
        {changeText(change)}
      </span>
    </span>
  );
});
