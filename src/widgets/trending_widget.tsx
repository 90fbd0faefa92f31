// One trending card: the coin's own detail is requested once for the card's lifetime; the
// shimmer shows meanwhile and a failure shows its text in this card only.
import { observer } from "mobx-react-lite";
import { memo, type KeyboardEvent } from "react";
import { appStore } from "../app_instances";
import type { Item } from "../model/trending_model";
import { getCoinDetail } from "../network/rest_api";
import { getChangeColor, getPercentageValueInCurrency, isFallingChange } from "../utils/app_common";
import { argbToCss } from "../utils/app_theme";
import { useBackOnline } from "../utils/use_market_refresh";
import { errorText, useRequest } from "../utils/use_request";
import { sameValues } from "../utils/same_values";
import { cachedImage } from "./cached_image";
import { openCoin } from "./crypto_dashboard_widget";
import { IncrementDecrementWidget } from "./increment_decrement_widget";
import { ShimmerWidget } from "./shimmer_widget";
import { Sparkline } from "./sparkline";
import "./trending_widget.css";

export interface TrendingWidgetProps {
  item: Item;
}

const FILL_STOPS = [
  { offset: 0.03, opacity: 0.6 },
  { offset: 0.9, opacity: 0.05 },
] as const;

const TrendingCard = observer(function TrendingCard({ item }: TrendingWidgetProps) {
  const id = item.id ?? "";
  const detail = useRequest(() => getCoinDetail(id), [id]);
  // A card whose one request failed asks again once the network is back.
  useBackOnline(() => detail.error !== undefined && detail.reload());
  if (detail.error !== undefined) {
    return (
      <div className="trending-card trending-card--error" role="alert">
        {errorText(detail.error)}
      </div>
    );
  }
  if (!detail.data) return <ShimmerWidget />;

  const market = detail.data.market_data;
  const change = getPercentageValueInCurrency(market?.price_change_percentage_1h_in_currency) ?? 0;
  const price = getPercentageValueInCurrency(market?.current_price) ?? 0;
  // The card writes the change as it is, so its own text decides rise or fall.
  const written = String(change);
  const falling = isFallingChange(written);
  const color = argbToCss(getChangeColor(written));
  const open = () => openCoin(item.id, item.large, item.name);
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== "Enter" && e.key !== " ") return;
    e.preventDefault();
    open();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card of block parts (image, names, chart, price) with keys of its own
    <div className="trending-card" role="button" tabIndex={0} aria-label={item.name} data-coin-id={id} onClick={open} onKeyDown={onKey}>
      <div className="trending-card__top">
        <span className="trending-card__image">{cachedImage(item.large, 30, { width: 30 })}</span>
        <span className="trending-card__names">
          <span className="trending-card__name">{item.name}</span>
          <span className="trending-card__symbol">{item.symbol}</span>
        </span>
        <span className="trending-card__badge" style={{ background: `color-mix(in srgb, ${color} 20%, transparent)` }}>
          <IncrementDecrementWidget negative={falling} />
        </span>
      </div>
      <Sparkline className="trending-card__spark" values={market?.sparkline_7d?.price ?? []} color={color} smoothing={1} lineWidth={0.5} stops={FILL_STOPS} height={100} />
      <div className="trending-card__change" style={{ color }}>
        <IncrementDecrementWidget negative={falling} />
        <span dir="ltr">{`${written} %`}</span>
      </div>
      <div className="trending-card__price" dir="ltr">{`${appStore.mSelectedCurrency?.symbol ?? ""}${price} `}</div>
    </div>
  );
});

/** Keyed by coin id in its list, so a dashboard refresh keeps the card and its request. */
export const TrendingWidget = memo(TrendingCard, (a, b) => sameValues(a.item, b.item));
