// The dashboard tab: trending cards and the top 50 coins, refreshed every 10 seconds while
// shown, the custom-ad strip switched by the administrator's settings, and the title bar's
// ways to the exchanges and derivatives.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner, IonTitle, IonToolbar, type RefresherEventDetail } from "@ionic/react";
import { analyticsOutline, swapVerticalOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { debugLog } from "../admin/services/BaseService";
import { customAdService } from "../admin/services/custom_ad_service";
import { userServices } from "../admin/services/user_services";
import type { CustomAdModel } from "../admin/model/custom_ad_model";
import { appStore } from "../app_instances";
import { AdAutomation, drawableAds } from "../component/ad_automation";
import { MarketComponent } from "../component/market_component";
import { TrendingComponent } from "../component/trending_component";
import type { DashboardResponse } from "../model/dashboard_response";
import { dashboardStream, getCachedUserDashboardData, TRENDING_DATA } from "../network/rest_api";
import { preferences } from "../platform/preferences";
import { translate } from "../utils/app_common";
import { push } from "../utils/navigation";
import { useMarketRefresh } from "../utils/use_market_refresh";
import { errorText } from "../utils/use_request";
import { LoaderWidget } from "../widgets/loader_widget";
import { applySettingsSnapshot, customAdLimit } from "./dashboard_settings";
import { DerivativesScreenPage, ExchangesScreenPage } from "./lazy_screens";
import "./dashboard_screen.css";

/** The cached dashboard, when a trending list was ever stored; a broken cache counts as none. */
function cachedDashboard(): DashboardResponse | undefined {
  if (!preferences.getString(TRENDING_DATA)) return undefined;
  try {
    return getCachedUserDashboardData();
  } catch (error) {
    debugLog(`Cached dashboard unreadable: ${errorText(error)}`);
    return undefined;
  }
}

interface DashboardState {
  response: DashboardResponse | undefined;
  error: unknown;
}

/** What starts a new stream: every redraw does; `immediate` when it should not wait its first 10 s. */
interface Restart {
  immediate: boolean;
}

/**
 * A fresh refresh stream for every restart and currency; the old one is cancelled. What is on
 * screen stays until the new stream delivers, and stays after an error too. A stream with
 * nothing fresh on screen (nothing yet, or the last refresh failed) asks at once.
 */
function useDashboardStream(currency: string, restart: Restart): DashboardState {
  const [state, setState] = useState<DashboardState>(() => ({ response: cachedDashboard(), error: undefined }));
  const current = useRef(state);
  current.current = state;
  useEffect(() => {
    const stale = current.current.response === undefined || current.current.error !== undefined;
    return dashboardStream(currency, { immediate: restart.immediate || stale }).subscribe(
      (response) => setState({ response, error: undefined }),
      (error) => setState((s) => ({ response: s.response, error: error ?? new Error("Something Went Wrong") })),
    );
  }, [currency, restart]);
  return state;
}

/** Follows the settings document for the screen's life; answers whether the strip shows. */
function useSettings(onSnapshot: () => void): boolean {
  const [stripShown, setStripShown] = useState(false);
  const handler = useRef(onSnapshot);
  handler.current = onSnapshot;
  useEffect(() => {
    try {
      return userServices.getSettings().listen(
        (snapshot) => {
          let shown: boolean | undefined;
          try {
            shown = applySettingsSnapshot(snapshot);
          } catch (error) {
            debugLog(`Settings document unreadable: ${errorText(error)}`);
          }
          if (shown === undefined) return;
          setStripShown(shown);
          handler.current();
        },
        (error) => debugLog(`Settings: ${errorText(error)}`),
      );
    } catch (error) {
      debugLog(`Settings: ${errorText(error)}`);
      return undefined;
    }
  }, []);
  return stripShown;
}

/** The newest custom ads, as many as the settings allow. */
export function CustomAdStrip() {
  const limit = customAdLimit();
  const [state, setState] = useState<{ ads?: CustomAdModel[]; error?: unknown }>({});
  useEffect(() => {
    // None to show: the document store refuses a query for no documents (Firestore's limit must be positive).
    if (limit <= 0) {
      setState({ ads: [] });
      return undefined;
    }
    try {
      return customAdService.getLatestCustomAd(limit).listen(
        (ads) => setState({ ads }),
        (error) => setState({ error }),
      );
    } catch (error) {
      setState({ error });
      return undefined;
    }
  }, [limit]);

  let content: ReactNode;
  if (state.error !== undefined) content = <p className="dashboard-screen__strip-error">{errorText(state.error)}</p>;
  else if (!state.ads) content = <IonSpinner name="crescent" className="dashboard-screen__strip-spinner" />;
  else if (drawableAds(state.ads).length === 0)
    return null; // nothing to show: no strip, no timer
  else content = <AdAutomation ads={state.ads} />;
  return (
    <div className="dashboard-screen__strip" data-testid="custom-ad-strip" data-limit={limit}>
      {content}
    </div>
  );
}

function DashboardBody({ response, stripShown }: { response: DashboardResponse; stripShown: boolean }) {
  return (
    <div className="dashboard-screen__column">
      <TrendingComponent trending={response.trendingCoins} />
      {stripShown && <CustomAdStrip />}
      <MarketComponent coins={response.coinModel ?? []} />
    </div>
  );
}

export const DashboardScreen = observer(function DashboardScreen() {
  const [restart, redraw] = useReducer((_: Restart, immediate: boolean): Restart => ({ immediate }), { immediate: false });
  const stripShown = useSettings(() => redraw(false));
  const state = useDashboardStream(appStore.mSelectedCurrency?.cc ?? "", restart);
  const { response } = state;
  const { centredError } = useMarketRefresh({ error: state.error, hasData: response !== undefined, retry: () => redraw(true) });

  // Pull-to-refresh asks at once; its indicator spins until that answer (or error) is in.
  const refreshing = useRef<CustomEvent<RefresherEventDetail>>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: every new answer or error of the stream ends the pull
  useEffect(() => {
    refreshing.current?.detail.complete();
    refreshing.current = undefined;
  }, [state]);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    refreshing.current?.detail.complete();
    refreshing.current = event;
    redraw(true);
  };

  let body: ReactNode;
  if (centredError !== undefined)
    body = (
      <div className="dashboard-screen__message" role="alert">
        {errorText(centredError)}
      </div>
    );
  else if (response) body = <DashboardBody response={response} stripShown={stripShown} />;
  else body = <LoaderWidget />;

  return (
    <IonPage className="dashboard-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{translate("lbl_dashboard")}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={translate("lbl_exchanges")} title={translate("lbl_exchanges")} onClick={() => void push(() => <ExchangesScreenPage />, { transition: "scale" })}>
              <IonIcon slot="icon-only" icon={swapVerticalOutline} aria-hidden="true" />
            </IonButton>
            <IonButton aria-label={translate("lbl_derivatives")} title={translate("lbl_derivatives")} onClick={() => void push(() => <DerivativesScreenPage />, { transition: "scale" })}>
              <IonIcon slot="icon-only" icon={analyticsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="dashboard-screen__content">
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        {body}
      </IonContent>
    </IonPage>
  );
});
