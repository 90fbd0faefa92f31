// One derivatives exchange: six facts and the table of all its contracts, priced in bitcoin;
// a tap on a contract opens its dialog with the trade button and five figures.
import { IonIcon, IonPage } from "@ionic/react";
import { cardOutline, close as closeIcon } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { QUOTE_UNITS } from "../widgets/quote_unit_widget";
import type { DerivativesDetailResponse, Ticker } from "../model/derivatives_detail_model";
import type { DerivativesResponse } from "../model/derivatives_model";
import { DerivativesApi } from "../network/rest_api";
import { amountPrefix, getExchangeFromDerivatives, getFormattedDate, launchUrl, toast, translate } from "../utils/app_common";
import { showScaleDialog } from "../utils/dialogs";
import { firstCapital } from "../utils/text_case";
import { useRequest } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { asReceived } from "../widgets/derivatives_widget";
import { RequestBody } from "../widgets/request_body";
import { StatsDetailWidget } from "../widgets/stats_detail_widget";
import { VirtualRows } from "../widgets/virtual_rows";
import "../widgets/quote_unit_widget.css";
import "./exchange_screens.css";

const [BTC, , USD] = QUOTE_UNITS;
/** Height of one contract row. */
export const CONTRACT_ROW_HEIGHT = 48;
const COLUMNS = { gridTemplateColumns: "minmax(0, 4fr) minmax(0, 2fr) minmax(0, 2fr) minmax(0, 2fr)" };
const api = new DerivativesApi();

/** A fact's text, or "-" when the exchange does not give it. */
export function factText(value: unknown): string {
  const text = asReceived(value);
  return text === "" ? "-" : text;
}

export function derivativesFacts(detail: DerivativesDetailResponse): [string, string][] {
  return [
    ["lbl_24H_volume", factText(detail.trade_volume_24h_btc)],
    ["lbl_open_interest", factText(detail.open_interest_btc)],
    ["lbl_year", factText(detail.year_established)],
    ["lbl_country", factText(detail.country)],
    ["lbl_Number_of_futures_pairs", factText(detail.number_of_futures_pairs)],
    ["lbl_Number_of_perpetual_pairs", factText(detail.number_of_perpetual_pairs)],
  ];
}

/** Expiry stamps above this are milliseconds; below, seconds (the service has sent both). */
const MILLISECOND_STAMPS = 1e11;

/** The contract's own expiry day ("dd-MMM-yyyy", UTC); "-" for perpetual contracts or none given. */
export function contractExpiry(ticker: Ticker): string {
  const at = ticker.expired_at;
  if (ticker.contract_type === "perpetual" || !at) return "-";
  return getFormattedDate(new Date(at < MILLISECOND_STAMPS ? at * 1000 : at).toISOString());
}

/** The four cells of a contract row; "-" where the contract lacks the figure. */
export function contractCells(ticker: Ticker): [symbol: string, price: string, openInterest: string, expiry: string] {
  const price = getExchangeFromDerivatives(BTC, ticker.converted_last);
  return [ticker.symbol ?? "", price === undefined ? "-" : `₿${amountPrefix(price)}`, ticker.open_interest_usd === undefined ? "-" : amountPrefix(ticker.open_interest_usd), contractExpiry(ticker)];
}

/** A real number in its plain text form, with at least one decimal. */
function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The dialog's five rows: label key and value. */
export function contractRows(ticker: Ticker): [string, string][] {
  return [
    ["lbl_base_price", amountPrefix(getExchangeFromDerivatives(USD, ticker.converted_last) ?? 0)],
    ["lbl_target_price", amountPrefix(ticker.last ?? 0)],
    ["lbl_base_volume", amountPrefix(getExchangeFromDerivatives(USD, ticker.converted_volume) ?? 0)],
    ["lbl_target_volume", amountPrefix(ticker.h24_volume ?? 0)],
    ["lbl_bid_ask_spread", realText(ticker.bid_ask_spread ?? 0)],
  ];
}

/** Opens the contract's trading page, or says there is none. */
export function tradeContract(ticker: Ticker): void {
  const url = ticker.trade_url;
  if (!url || url === "null") toast(translate("lbl_you_cannot_trade"));
  else void launchUrl(url);
}

function ContractDialog({ ticker, title, titleId, onClose }: { ticker: Ticker; title: string; titleId: string; onClose(): void }) {
  return (
    <div data-testid="contract-dialog">
      <div className="contract-dialog__head">
        <h2 id={titleId} className="contract-dialog__title">
          {title}
        </h2>
        <button type="button" className="contract-dialog__close" aria-label={translate("lbl_close")} onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <button type="button" className="contract-dialog__trade" onClick={() => tradeContract(ticker)}>
        <IonIcon icon={cardOutline} aria-hidden="true" />
        {`${ticker.base ?? ""}/${ticker.target ?? ""}`}
      </button>
      <dl className="contract-dialog__rows">
        {contractRows(ticker).map(([key, value]) => (
          <div key={key}>
            <dt>{translate(key)}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </div>
  );
}

/** The contract dialog; like the pair dialog, a tap beside it does not close it, back does. */
export function showContractDialog(ticker: Ticker, title: string): Promise<void> {
  return showScaleDialog<void>(({ titleId, close }) => <ContractDialog ticker={ticker} title={title} titleId={titleId} onClose={close} />, { dismissible: false }).then(() => undefined);
}

function ContractRow({ ticker, title }: { ticker: Ticker; title: string }) {
  const [symbol, price, openInterest, expiry] = contractCells(ticker);
  return (
    <button type="button" className="ticker-table__row contract-row" style={COLUMNS} onClick={() => void showContractDialog(ticker, title)}>
      <span className="ticker-table__cell ticker-table__bold">{symbol}</span>
      <span className="ticker-table__cell">{price}</span>
      <span className="ticker-table__cell ticker-table__cell--center">{openInterest}</span>
      <span className="ticker-table__cell ticker-table__cell--center">{expiry}</span>
    </button>
  );
}

function DetailHeader({ detail }: { detail: DerivativesDetailResponse }) {
  return (
    <>
      <div className="derivatives-facts">
        {derivativesFacts(detail).map(([key, value]) => (
          <StatsDetailWidget key={key} label={translate(key)} value={value} />
        ))}
      </div>
      <h2 className="derivatives-market-title">Market</h2>
      <div className="ticker-table__head" style={COLUMNS}>
        <span className="ticker-table__bold">{firstCapital(translate("lbl_symbol"))}</span>
        <span className="ticker-table__bold">{firstCapital(translate("lbl_price"))}</span>
        <span className="ticker-table__cell--center">{firstCapital(translate("lbl_open_interest"))}</span>
        <span className="ticker-table__cell--center">{translate("lbl_expire_in")}</span>
      </div>
    </>
  );
}

export const DerivativesDetailScreen = observer(function DerivativesDetailScreen({ exchange }: { exchange: DerivativesResponse }) {
  const id = asReceived(exchange.id);
  const title = exchange.name ?? "";
  const state = useRequest(() => api.getDerivativesDetail(id), [id]);
  return (
    <IonPage className="exchange-screen" data-testid="derivatives-detail-screen">
      <BackTitleBar title={title} />
      <div className="exchange-screen__body">
        <RequestBody state={state}>
          {(detail) => (
            <VirtualRows
              items={detail.tickers ?? []}
              rowHeight={CONTRACT_ROW_HEIGHT}
              header={<DetailHeader detail={detail} />}
              renderRow={(ticker) => <ContractRow ticker={ticker} title={title} />}
              endSpace={16}
              testId="contract-list"
              label="Market"
            />
          )}
        </RequestBody>
      </div>
    </IonPage>
  );
});
