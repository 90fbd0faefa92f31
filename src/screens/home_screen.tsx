// The frame of the user app: four tabs (only the selected one exists) and the docked portfolio button.
import { IonIcon, IonPage } from "@ionic/react";
import { football, gridOutline, listOutline, search, settingsOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ComponentType } from "react";
import { fillCatalogue } from "../network/local_db/fill_catalogue";
import { catalogueIsPersistent } from "../network/local_db/open_catalogue";
import { getCoinListForSearch } from "../network/rest_api";
import { translate } from "../utils/app_localizations";
import { push, useAddress } from "../utils/navigation";
import { PushPrompt } from "../widgets/push_prompt";
import { DashboardScreen } from "./dashboard_screen";
import { preloadCoinDetailWhenIdle } from "./coin_detail_entry";
import { NewsScreenPage, PortfolioScreenPage, SearchScreenPage, SettingScreenPage } from "./lazy_screens";
import "./home_screen.css";

interface HomeTab {
  /** The tab's address under the app's root. */
  path: string;
  icon: string;
  /** Translation key of the tab's accessible name. */
  label: string;
  screen: ComponentType;
}

/** The tabs in bar order; the bar leaves its gap for the portfolio button after the second. */
export const homeTabs: readonly HomeTab[] = [
  { path: "", icon: gridOutline, label: "lbl_dashboard", screen: DashboardScreen },
  { path: "search", icon: search, label: "lbl_search", screen: SearchScreenPage },
  { path: "news", icon: listOutline, label: "lbl_market_news", screen: NewsScreenPage },
  { path: "settings", icon: settingsOutline, label: "lbl_setting", screen: SettingScreenPage },
];

function openPortfolio(): void {
  void push(() => <PortfolioScreenPage />, { transition: "slide" });
}

export const HomeScreen = observer(function HomeScreen({ initialTab = 0 }: { initialTab?: number }) {
  const [selected, setSelected] = useState(initialTab);
  const Screen = homeTabs[selected].screen;
  // Switching tabs changes the address in place: back still leaves the home screen.
  useAddress(`/${homeTabs[selected].path}`);

  // The first opening fills the coin catalogue, silently; a failed request is tried again next time.
  useEffect(() => void fillCatalogue(getCoinListForSearch, undefined, { everyStart: !catalogueIsPersistent() }), []);
  useEffect(preloadCoinDetailWhenIdle, []);

  const tabButton = (index: number) => {
    const tab = homeTabs[index];
    const isSelected = index === selected;
    return (
      <button key={index} type="button" role="tab" aria-selected={isSelected} aria-label={translate(tab.label)} className={isSelected ? "home-screen__tab home-screen__tab--selected" : "home-screen__tab"} onClick={() => setSelected(index)}>
        <IonIcon icon={tab.icon} aria-hidden="true" />
      </button>
    );
  };

  return (
    <IonPage className="home-screen">
      <div className="home-screen__body" data-testid="home-tab-body">
        {/* Keyed by tab, so coming back to a tab builds its screen afresh. */}
        <Screen key={selected} />
      </div>
      <div className="home-screen__bar-wrap">
        <div className="home-screen__bar" role="tablist">
          {tabButton(0)}
          {tabButton(1)}
          <span className="home-screen__gap" aria-hidden="true" />
          {tabButton(2)}
          {tabButton(3)}
        </div>
        <button type="button" className="home-screen__portfolio" aria-label={translate("lblYourPortfolio")} onClick={openPortfolio}>
          <IonIcon icon={football} aria-hidden="true" />
        </button>
      </div>
      <PushPrompt />
    </IonPage>
  );
});
