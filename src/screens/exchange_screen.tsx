// A coin's markets across exchanges, opened from its detail with the detail's tickers: four
// equal columns priced in the chosen quote unit; a tap on a market shows its detail dialog.
import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { Ticker } from "../model/coin_detail_model";
import type { SortingTypeModel } from "../model/coin_sorting_model";
import { translate } from "../utils/app_common";
import { firstCapital } from "../utils/text_case";
import { BackTitleBar } from "../widgets/back_title_bar";
import { BannerAdSlot } from "../widgets/banner_ad_widget";
import { showMoreDetail } from "../widgets/pair_dialog";
import { QUOTE_UNITS, QuoteUnitRadios, TickerTrustBar, quoteAmount } from "../widgets/quote_unit_widget";
import "./exchange_screens.css";

/**
 * The caller hands over the tickers and the screen requests nothing itself. Rows appear in the
 * order given, and an empty list leaves just the unit radios and the column heads.
 */
export interface ExchangeScreenProps {
  tickers: readonly Ticker[];
}

/**
 * The head and each row are separate grids, so they share this template to stay aligned. The zero
 * minimum lets a column shrink below its content's width instead of pushing the others aside.
 */
const COLUMNS = { gridTemplateColumns: "repeat(4, minmax(0, 1fr))" };

/**
 * Both amounts are worked out from the ticker's converted figures on each render, so a new unit
 * reprices the row without a request. A missing market name, base or target leaves its place
 * empty, and the row can still be tapped.
 */
function CoinMarketRow({ ticker, unit }: { ticker: Ticker; unit: SortingTypeModel }) {
  return (
    <button type="button" className="ticker-table__row" style={COLUMNS} onClick={() => void showMoreDetail(ticker)}>
      <span className="ticker-table__cell ticker-table__market">
        <span>{ticker.market?.name ?? ""}</span>
        <TickerTrustBar ticker={ticker} />
      </span>
      <span className="ticker-table__cell ticker-table__cell--center">
        {ticker.base ?? ""}
        <br />
        {ticker.target ?? ""}
      </span>
      <span className="ticker-table__cell ticker-table__cell--end">{quoteAmount(unit, ticker.converted_last)}</span>
      <span className="ticker-table__cell ticker-table__cell--end">{quoteAmount(unit, ticker.converted_volume)}</span>
    </button>
  );
}

export const ExchangeScreen = observer(function ExchangeScreen({ tickers }: ExchangeScreenProps) {
  // The chosen unit lives in this screen alone: each opening starts with the first of QUOTE_UNITS.
  // The radios set it, and all rows get it as a prop, so price and volume change together.
  const [unit, setUnit] = useState(QUOTE_UNITS[0]);
  return (
    <IonPage className="exchange-screen" data-testid="exchange-screen">
      <BackTitleBar title={translate("lbl_exchanges")} />
      <div className="exchange-screen__body">
        <div className="exchange-screen__scroll exchange-screen__scroll--end-space ticker-table">
          <QuoteUnitRadios selected={unit} onSelect={setUnit} align="end" />
          <div className="ticker-table__head" style={COLUMNS}>
            <span className="ticker-table__cell--center">{translate("lbl_exch")}</span>
            <span className="ticker-table__cell--center">{translate("lbl_pair")}</span>
            <span className="ticker-table__cell--end">{firstCapital(translate("lbl_price"))}</span>
            <span className="ticker-table__cell--end">{translate("lbl_24H_volume")}</span>
          </div>
          {tickers.map((ticker, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the answer's rows in its own order, replaced whole and never reordered; pairs can repeat
            <CoinMarketRow key={i} ticker={ticker} unit={unit} />
          ))}
        </div>
        <BannerAdSlot gate="admob" />
      </div>
    </IonPage>
  );
});
