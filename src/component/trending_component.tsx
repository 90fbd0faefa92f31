// The dashboard's trending section: its heading and a sideways row of trending cards.
import type { TrendingModel } from "../model/trending_model";
import { translate } from "../utils/app_common";
import { TrendingWidget } from "../widgets/trending_widget";
import "./dashboard_sections.css";

export interface TrendingComponentProps {
  trending: TrendingModel | undefined;
}

/**
 * While trending is undefined the section still draws its heading, above an empty row.
 */
export function TrendingComponent({ trending }: TrendingComponentProps) {
  // Coins without an item are dropped before drawing, so the fallback key in the row counts
  // positions among the remaining items, not in the service's list.
  const items = (trending?.coins ?? []).flatMap((c) => (c.item ? [c.item] : []));
  return (
    <section className="dashboard-section" aria-label={translate("lbl_trending_crypto")}>
      <h2 className="dashboard-section__heading">{translate("lbl_trending_crypto")}</h2>
      <div className="dashboard-section__row" data-testid="trending-row">
        {items.map((item, i) => (
          <TrendingWidget key={item.id ?? `#${i}`} item={item} />
        ))}
      </div>
    </section>
  );
}
