// The end of layout two: "About" in the chart colour, the description, then the coin's links
// with their sections closed.
import { observer } from "mobx-react-lite";
import { appStore } from "../app_instances";
import { CoinLinksComponent } from "../component/coin_links_component";
import type { CoinDetailModel } from "../model/coin_detail_model";
import { parseHtmlString, translate } from "../utils/app_common";
import { argbToCss } from "../utils/app_theme";

export const CoinDescriptionWidget = observer(function CoinDescriptionWidget({ detail }: { detail: CoinDetailModel }) {
  return (
    <div className="coin-description" data-testid="coin-description">
      <h3 style={{ margin: "0 16px", fontSize: 20, fontWeight: "normal", color: argbToCss(appStore.mSelectedGraphColor) }}>{translate("lbl_about")}</h3>
      <p style={{ margin: 16, whiteSpace: "pre-line" }}>{parseHtmlString(detail.description?.en ?? "")}</p>
      <CoinLinksComponent detail={detail} expanded={false} />
      <div style={{ height: 16 }} />
    </div>
  );
});
