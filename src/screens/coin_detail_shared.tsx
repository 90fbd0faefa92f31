// What the two coin-detail layouts share: the detail request of every drawing with the first
// record kept for the title-bar buttons, the title bar, the body's loader and error, and the
// ads (banner while open, interstitial on closing).
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack, informationCircleOutline, swapVerticalOutline } from "ionicons/icons";
import { useEffect, useRef, type ReactNode } from "react";
import type { CoinDetailModel } from "../model/coin_detail_model";
import { getCoinDetail } from "../network/rest_api";
import { translate } from "../utils/app_common";
import { interstitialOnClosing } from "../utils/app_functions";
import { pop, push } from "../utils/navigation";
import { errorText, useRequest, type RequestState } from "../utils/use_request";
import { loadChartLibrary } from "../widgets/chart_library";
import { LoaderWidget } from "../widgets/loader_widget";
import { DetailComponent } from "../component/detail_component";
import { ExchangeScreen } from "./exchange_screen";
import "./coin_detail_screen.css";
import { translateOr } from "../utils/app_localizations";

export interface CoinDetailState {
  request: RequestState<CoinDetailModel>;
  /** The first record that arrived; later ones do not replace it. */
  first: CoinDetailModel | undefined;
}

/** The detail, asked again for every `drawing`; the screen's closing asks for an interstitial. */
export function useCoinDetail(coinId: string, drawing: number): CoinDetailState {
  const request = useRequest(() => getCoinDetail(coinId), [coinId, drawing]);
  const first = useRef<CoinDetailModel>(undefined);
  if (request.data && !first.current) first.current = request.data;
  useEffect(() => {
    // The charts will be drawn as soon as the record is in: fetch their library meanwhile.
    void loadChartLibrary();
    return () => interstitialOnClosing();
  }, []);
  return { request, first: first.current };
}

export function openExchanges(first: CoinDetailModel | undefined): void {
  if (first) void push(() => <ExchangeScreen tickers={first.tickers ?? []} />, { transition: "scale" });
}

export function openInformation(first: CoinDetailModel | undefined): void {
  if (first) void push(() => <DetailComponent detail={first} />, { transition: "scale" });
}

export function ExchangesButton({ first }: { first: CoinDetailModel | undefined }) {
  return (
    <IonButton aria-label={translate("lbl_exchanges")} title={translate("lbl_exchanges")} disabled={!first} onClick={() => openExchanges(first)}>
      <IonIcon slot="icon-only" icon={swapVerticalOutline} aria-hidden="true" />
    </IonButton>
  );
}

export function InformationButton({ first }: { first: CoinDetailModel | undefined }) {
  return (
    <IonButton aria-label={translate("lbl_information")} title={translate("lbl_information")} disabled={!first} onClick={() => openInformation(first)}>
      <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
    </IonButton>
  );
}

/** `atStart`: the title sits at the start instead of the centre (layout two's image). */
export function DetailTitleBar({ title, end, atStart = false }: { title: ReactNode; end: ReactNode; atStart?: boolean }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={() => pop()} aria-label={translateOr("lbl_back", "Back")}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle className={atStart ? "coin-detail-screen__title coin-detail-screen__title--start" : "coin-detail-screen__title"}>{title}</IonTitle>
        <IonButtons slot="end">{end}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The loader before the first record, the error's text centred, else the record's column. */
export function DetailBody({ request, children }: { request: RequestState<CoinDetailModel>; children(detail: CoinDetailModel): ReactNode }) {
  if (request.error !== undefined)
    return (
      <div className="coin-detail-screen__message" role="alert">
        {errorText(request.error)}
      </div>
    );
  if (!request.data) return <LoaderWidget />;
  return children(request.data);
}
