// The markets of one spot exchange (the first page of its tickers, best trust first), priced
// in the chosen quote unit; a tap on a market shows its detail dialog.
import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { Ticker } from "../model/coin_detail_model";
import { getExchangesTickerList } from "../network/rest_api";
import { translate } from "../utils/app_common";
import { firstCapital } from "../utils/text_case";
import { useRequest } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { showMoreDetail } from "../widgets/pair_dialog";
import { QUOTE_UNITS, QuoteUnitRadios, TickerTrustBar, quoteAmount } from "../widgets/quote_unit_widget";
import { RequestBody } from "../widgets/request_body";
import type { SortingTypeModel } from "../model/coin_sorting_model";
import "../screens/exchange_screens.css";

const COLUMNS = { gridTemplateColumns: "minmax(0, 1.1fr) minmax(0, 1fr) minmax(0, 1fr) minmax(0, 1fr)" };

function MarketRow({ ticker, unit }: { ticker: Ticker; unit: SortingTypeModel }) {
  return (
    <button type="button" className="ticker-table__row" style={COLUMNS} onClick={() => void showMoreDetail(ticker)}>
      <span className="ticker-table__cell ticker-table__bold">
        {ticker.base ?? ""}
        <br />
        {ticker.target ?? ""}
      </span>
      <span className="ticker-table__cell">{quoteAmount(unit, ticker.converted_last)}</span>
      <span className="ticker-table__cell ticker-table__cell--center">{quoteAmount(unit, ticker.converted_volume)}</span>
      <span className="ticker-table__cell">
        <TickerTrustBar ticker={ticker} />
      </span>
    </button>
  );
}

export const ExchangesMarketComponent = observer(function ExchangesMarketComponent({ exchangeId }: { exchangeId: string }) {
  const [unit, setUnit] = useState(QUOTE_UNITS[0]);
  // Choosing a unit redraws the screen, which asks for the tickers again; the table stays meanwhile.
  const state = useRequest(() => getExchangesTickerList(exchangeId), [exchangeId, unit.index]);
  return (
    <IonPage className="exchange-screen" data-testid="exchanges-market-screen">
      <BackTitleBar title={`${firstCapital(exchangeId)} ${translate("lbl_exchanges_market")}`} />
      <div className="exchange-screen__body">
        <RequestBody state={state}>
          {(answer) => (
            <div className="exchange-screen__scroll ticker-table">
              <QuoteUnitRadios selected={unit} onSelect={setUnit} align="center" />
              <div className="ticker-table__head" style={COLUMNS}>
                <span>{firstCapital(translate("lbl_pair"))}</span>
                <span>{firstCapital(translate("lbl_price"))}</span>
                <span className="ticker-table__cell--center">{firstCapital(translate("lbl_24H_volume"))}</span>
                <span>{translate("lbl_trust_score")}</span>
              </div>
              {(answer.tickers ?? []).map((ticker, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the answer's rows in its own order, replaced whole and never reordered; pairs can repeat
                <MarketRow key={i} ticker={ticker} unit={unit} />
              ))}
            </div>
          )}
        </RequestBody>
      </div>
    </IonPage>
  );
});
