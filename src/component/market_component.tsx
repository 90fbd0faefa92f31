// The dashboard's market section: heading with "view all", then one coin row per coin,
// drawn inside the page's own scroll so the whole page scrolls as one.
import type { CoinListModel } from "../model/coin_list_model";
import { translate } from "../utils/app_common";
import { push } from "../utils/navigation";
import { CryptoDashboardWidget } from "../widgets/crypto_dashboard_widget";
import { CoinAllListScreen } from "../screens/coin_all_list_screen";
import "./dashboard_sections.css";

export interface MarketComponentProps {
  coins: readonly CoinListModel[];
}

function openCoinList(): void {
  void push(() => <CoinAllListScreen />, { transition: "slide" });
}

export function MarketComponent({ coins }: MarketComponentProps) {
  return (
    <section className="dashboard-section" aria-label={translate("lbl_market")}>
      <div className="dashboard-section__heading-row">
        <h2 className="dashboard-section__heading">{translate("lbl_market")}</h2>
        <button type="button" className="dashboard-section__view-all" onClick={openCoinList}>
          {translate("lbl_view_all")}
        </button>
      </div>
      <div className="dashboard-section__list" data-testid="market-list">
        {coins.map((coin, i) => (
          <CryptoDashboardWidget key={coin.id ?? `#${i}`} coin={coin} onDashboard />
        ))}
      </div>
    </section>
  );
}
