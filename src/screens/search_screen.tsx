// The search tab: every keystroke searches the local coin catalogue by name or symbol; with
// fewer than three characters, or no match, the most searched coins show instead.
import { IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import type { Coin } from "../model/search_model";
import { openedCatalogue } from "../network/local_db/local_db_instance";
import { translate } from "../utils/app_common";
import { countSearchScreenOpening } from "../utils/app_functions";
import { errorText, useRequest } from "../utils/use_request";
import { BannerAdSlot } from "../widgets/banner_ad_widget";
import { cachedImage } from "../widgets/cached_image";
import { openCoin } from "../widgets/crypto_dashboard_widget";
import { LoaderWidget } from "../widgets/loader_widget";
import { MostSearchedCoins } from "../widgets/most_searched_coins";
import { SearchField } from "../widgets/search_field";
import { VirtualRows } from "../widgets/virtual_rows";
import "../widgets/catalogue_row.css";
import "./search_screen.css";

/** Height of one result row (30-point image, 16 points above and below). */
export const SEARCH_ROW_HEIGHT = 62;
/** Room under the last row for the banner, which lies 40 above the bottom edge. */
const LIST_END_SPACE = 100;

function openResult(coin: Coin): void {
  // Hide the keyboard before the detail slides in.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  openCoin(coin.id, coin.large, coin.name);
}

function SearchRow({ coin }: { coin: Coin }) {
  return (
    <div className="catalogue-row">
      <button type="button" className="catalogue-row__open" data-coin-id={coin.id} onClick={() => openResult(coin)}>
        <span className="catalogue-row__image">{cachedImage(coin.thumb, 30, { width: 30 })}</span>
        <span className="catalogue-row__names">
          <span className="catalogue-row__name">{coin.name}</span>
          <span className="catalogue-row__symbol">{coin.symbol}</span>
        </span>
        <span className="catalogue-row__rank">#{coin.market_cap_rank ?? 0}</span>
      </button>
    </div>
  );
}

function ResultArea({ text }: { text: string }) {
  // The last answer stays on screen while the next keystroke's query runs.
  const result = useRequest(async () => openedCatalogue().getSearchedCoins(text), [text]);
  if (result.error !== undefined)
    return (
      <div className="search-screen__message" role="alert">
        {errorText(result.error)}
      </div>
    );
  if (!result.data) return <LoaderWidget size={64} />;
  if (result.data.length > 0) {
    const coins = result.data;
    return <VirtualRows items={coins} rowHeight={SEARCH_ROW_HEIGHT} renderRow={(coin) => <SearchRow coin={coin} />} endSpace={LIST_END_SPACE} resetKey={coins} testId="search-results" />;
  }
  return (
    <div className="search-screen__most-searched" data-testid="most-searched-block">
      <MostSearchedCoins />
    </div>
  );
}

export const SearchScreen = observer(function SearchScreen() {
  const [text, setText] = useState("");
  useEffect(() => countSearchScreenOpening(), []);
  return (
    <IonPage className="search-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate("lbl_coin_market")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="search-screen__body">
        <div className="search-screen__field">
          <SearchField hint={translate("lbl_search")} value={text} onChange={setText} testId="search-field" />
        </div>
        <div className="search-screen__results">
          <ResultArea text={text} />
        </div>
      </div>
      <BannerAdSlot gate="admob" bottom={40} />
    </IonPage>
  );
});
