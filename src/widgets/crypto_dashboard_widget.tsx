// The coin row of the dashboard and of the full coin list: image, name and symbol, the
// 7-day sparkline, price and change. Tap opens the coin; a long press its summary dialog.
import { observer } from "mobx-react-lite";
import { memo, useMemo, useRef } from "react";
import { appStore } from "../app_instances";
import type { CoinListModel } from "../model/coin_list_model";
import { getSelectedDetailScreen } from "../screens/coin_detail_entry";
import { amountPrefix } from "../utils/app_common";
import { push } from "../utils/navigation";
import { sameValues } from "../utils/same_values";
import { useLongPress } from "../utils/use_long_press";
import { cachedImage } from "./cached_image";
import { ChangeLine, changeColor, useCoinChange } from "./change_line";
import { showCoinDialog } from "./coin_dialog_widget";
import { Sparkline } from "./sparkline";
import "./crypto_dashboard_widget.css";

export interface CryptoDashboardWidgetProps {
  coin: CoinListModel;
  /** Dashboard rows show the 1-hour change; others follow the coin list's interval. */
  onDashboard: boolean;
}

export function openCoin(id?: string, image?: string, name?: string): void {
  void push(getSelectedDetailScreen(id, image, name), { transition: "slide" });
}

/** The currency sign followed by the short price, kept in its own order in right-to-left text. */
export const PriceText = observer(function PriceText({ price }: { price: number | undefined }) {
  return <bdi dir="ltr">{`${appStore.mSelectedCurrency?.symbol ?? ""}${amountPrefix(price ?? 0)}`}</bdi>;
});

/**
 * A row's line is about a hundred pixels wide: more points than that cannot be seen, only
 * paid for on every refresh. Keeps an evenly spread subset, first and last point included.
 */
export const ROW_SPARK_POINTS = 84;

export function thinned(values: readonly number[], most: number): readonly number[] {
  if (values.length <= most) return values;
  const step = (values.length - 1) / (most - 1);
  return Array.from({ length: most }, (_, i) => values[Math.round(i * step)]);
}

/** The same array as last time while the values are the same, so the line is not redrawn. */
function useStableValues(values: readonly number[]): readonly number[] {
  const last = useRef(values);
  if (!sameValues(last.current, values)) last.current = values;
  return last.current;
}

const RowSparkline = observer(function RowSparkline({ coin, onDashboard }: CryptoDashboardWidgetProps) {
  const change = useCoinChange(coin, onDashboard);
  const values = useStableValues(coin.sparkline_in_7d?.price ?? []);
  const points = useMemo(() => thinned(values, ROW_SPARK_POINTS), [values]);
  return <Sparkline className="crypto-row__spark" values={points} color={changeColor(change)} smoothing={0.2} fill={false} height={36} />;
});

function CryptoDashboardRow({ coin, onDashboard }: CryptoDashboardWidgetProps) {
  const press = useLongPress(
    () => openCoin(coin.id, coin.image, coin.name),
    () => void showCoinDialog(coin, onDashboard),
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of block parts (image, names, chart, price) with keys and long press of its own
    <div className="crypto-row" role="button" tabIndex={0} data-coin-id={coin.id} aria-label={coin.name} {...press}>
      <span className="crypto-row__image">{cachedImage(coin.image, 40, { width: 40 })}</span>
      <span className="crypto-row__names">
        <span className="crypto-row__name">{coin.name}</span>
        <span className="crypto-row__symbol">{coin.symbol?.toUpperCase()}</span>
      </span>
      <RowSparkline coin={coin} onDashboard={onDashboard} />
      <span className="crypto-row__values">
        <span className="crypto-row__price">
          <PriceText price={coin.current_price} />
        </span>
        <ChangeLine coin={coin} onDashboard={onDashboard} />
      </span>
    </div>
  );
}

/** Refreshes deliver new records for every coin; a row redraws only when its values changed. */
export const CryptoDashboardWidget = memo(CryptoDashboardRow, (a, b) => a.onDashboard === b.onDashboard && sameValues(a.coin, b.coin));
