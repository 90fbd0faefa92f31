// A coin's price header: layout one's three figures over the change line, layout two's name,
// price and market cap beside the change in a tinted box. The change is the 1-hour one.
import { IonIcon } from "@ionic/react";
import { swapVerticalOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { appStore } from "../app_instances";
import type { CoinDetailModel } from "../model/coin_detail_model";
import { DashboardType } from "../model/default_setting";
import { amountPrefix, FALL_COLOR, getAmountForColor, getPercentageValueInCurrency, RISE_COLOR, translate } from "../utils/app_common";
import { argbToCss } from "../utils/app_theme";
import { IncrementDecrementWidget } from "../widgets/increment_decrement_widget";
import "./coin_detail_component.css";

/** The coin's 1-hour change in the selected currency, 0 when absent. */
export function detailChange(detail: CoinDetailModel): number {
  // `??` replaces only null and undefined, so a real change of 0 or below passes through
  // unchanged.
  return getPercentageValueInCurrency(detail.market_data?.price_change_percentage_1h_in_currency) ?? 0;
}

/**
 * The arrow follows the unrounded change, while the text is rounded to two decimals: -0.004 reads
 * "-0.00%" and still counts as negative. Exactly 0 counts as not negative.
 */
function ChangeLine({ change }: { change: number }) {
  return (
    <span className="detail-change" data-testid="detail-change">
      <IncrementDecrementWidget negative={change < 0} />
      <span className="detail-change__value" style={{ color: argbToCss(getAmountForColor(change)) }}>
        {`${change.toFixed(2)}%`}
      </span>
    </span>
  );
}

export interface CoinDetailComponentProps {
  detail: CoinDetailModel;
  dashboardType: DashboardType;
}

/**
 * Being an observer, the header redraws when observable state it read while drawing changes; the
 * selected currency comes from the store, not from a prop.
 */
export const CoinDetailComponent = observer(function CoinDetailComponent({ detail, dashboardType }: CoinDetailComponentProps) {
  const symbol = appStore.mSelectedCurrency?.symbol ?? "";
  const m = detail.market_data;
  // The price is shown as the plain number, without the formatting that the market cap gets from
  // `amountPrefix`. A missing price or cap counts as 0, so the header still draws with incomplete
  // market data.
  const price = getPercentageValueInCurrency(m?.current_price) ?? 0;
  const marketCap = amountPrefix(getPercentageValueInCurrency(m?.market_cap) ?? 0);
  const change = detailChange(detail);

  // In the tint below, 0x1f is an alpha of 31 out of 255, about 12 %. The mask drops the colour's
  // own alpha byte first: one of 0xff would survive the OR and make the box opaque. `>>> 0` keeps
  // the result an unsigned 32-bit number. The sign test matches the arrow's, so a change of 0 gets
  // the rise tint.
  if (dashboardType === DashboardType.DASHBOARD_2) {
    // A 12 % tint: at 15 % the fall colour on it measures just under the 4.5:1 text contrast.
    const tint = ((0x1f << 24) | ((change < 0 ? FALL_COLOR : RISE_COLOR) & 0xffffff)) >>> 0;
    return (
      <div className="coin-detail coin-detail--two" data-testid="price-header">
        <div className="coin-detail__column">
          <span className="coin-detail__name">{`${detail.name ?? ""} (${(detail.symbol ?? "").toUpperCase()})`}</span>
          <span className="coin-detail__price" data-testid="price-value">{`${symbol} ${price}`}</span>
          <span className="coin-detail__cap">
            <IonIcon icon={swapVerticalOutline} aria-hidden="true" />
            {`${symbol}${marketCap}`}
          </span>
        </div>
        <div className="coin-detail__change-box" style={{ background: argbToCss(tint) }}>
          <ChangeLine change={change} />
        </div>
      </div>
    );
  }
  // Every dashboard type other than DASHBOARD_2 gets this layout. Each pair is a translation key
  // and its finished text; the key also serves as the React key, so it must be unique. The price
  // has to stay first, because the `price-value` test id goes to index 0.
  const figures: [string, string][] = [
    ["lbl_price", `${symbol}${price}`],
    ["lbl_market_cap", `${symbol}${marketCap}`],
    ["lbl_volume_24H", `${symbol}${amountPrefix(getPercentageValueInCurrency(m?.total_volume) ?? 0)}`],
  ];
  // Both layouts carry the same test ids for the header and the price, so a lookup by id works
  // whichever one is drawn.
  return (
    <div className="coin-detail coin-detail--one" data-testid="price-header">
      <div className="coin-detail__figures">
        {figures.map(([label, value], i) => (
          <div key={label} className="coin-detail__figure">
            <span className="coin-detail__caption">{translate(label)}</span>
            <span className="coin-detail__value" data-testid={i === 0 ? "price-value" : undefined}>
              {value}
            </span>
          </div>
        ))}
      </div>
      <ChangeLine change={change} />
    </div>
  );
});
