// Coin detail, layout one: the name as title with the exchanges and information buttons, the
// price header, the date-range line, the chart block and the key metrics; pull to refresh.
import { IonContent, IonPage, IonRefresher, IonRefresherContent, type RefresherEventDetail } from "@ionic/react";
import { useEffect, useReducer, useRef } from "react";
import { CoinDetailComponent } from "../component/coin_detail_component";
import { KeyMetricsComponent } from "../component/key_metrics_component";
import { MarketChartComponent } from "../component/market_chart_component";
import { MarketTypeBasedOnDateComponent } from "../component/market_type_based_on_date_component";
import { DashboardType } from "../model/default_setting";
import { BannerAdSlot } from "../widgets/banner_ad_widget";
import { DetailBody, DetailTitleBar, ExchangesButton, InformationButton, useCoinDetail } from "./coin_detail_shared";

/** How long the pull-to-refresh indicator keeps spinning. */
export const REFRESH_INDICATOR_MS = 2000;

export interface CoinDetailScreenProps {
  /**
   * Names the coin to request, and stands in for the chart's id when the loaded record has none.
   */
  coinId: string;
  /**
   * May be empty; the title then comes from the loaded record.
   */
  coinName: string;
}

export function CoinDetailScreen({ coinId, coinName }: CoinDetailScreenProps) {
  // A counter that goes up by one with each pull, 0 to 1 to 2. It is handed to both the detail
  // request and the chart, so one pull reaches both.
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  const { request, first } = useCoinDetail(coinId, drawing);
  // Held in a ref so the timer survives redraws and changing it causes none.
  const indicator = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending timer when the screen closes, so complete() is not called for a refresher that
  // is gone.
  useEffect(() => () => clearTimeout(indicator.current), []);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    redraw();
    // A second pull within the two seconds replaces the earlier timer, so the indicator gets its
    // full time again.
    clearTimeout(indicator.current);
    // The indicator runs for a fixed time and does not wait for the request: it ends after 2000 ms
    // whether or not the answer has come.
    indicator.current = setTimeout(() => event.detail.complete(), REFRESH_INDICATOR_MS);
  };

  // The title bar and banner stand outside DetailBody, so they are drawn without a loaded record,
  // while the header, chart and metrics need the detail it passes in. The title uses "||" so that
  // an empty name, not just a missing one, falls through to the record's.
  return (
    <IonPage data-testid="coin-detail-screen" data-layout="1" data-coin-id={coinId}>
      <DetailTitleBar
        // Opened from an address (a reload), the screen knows only the id until the record comes.
        title={coinName || first?.name || ""}
        end={
          <>
            <ExchangesButton first={first} />
            <InformationButton first={first} />
          </>
        }
      />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={refresh}>
          <IonRefresherContent />
        </IonRefresher>
        <DetailBody request={request}>
          {(detail) => (
            <div className="coin-detail-screen__column" style={{ paddingBottom: 60 }}>
              <div className="coin-detail-screen__gap" />
              <CoinDetailComponent detail={detail} dashboardType={DashboardType.DASHBOARD_1} />
              <div className="coin-detail-screen__gap" />
              <MarketTypeBasedOnDateComponent />
              <MarketChartComponent coinId={detail.id ?? coinId} dashboardType={DashboardType.DASHBOARD_1} drawing={drawing} />
              <KeyMetricsComponent marketData={detail.market_data} dashboardType={DashboardType.DASHBOARD_1} />
            </div>
          )}
        </DetailBody>
      </IonContent>
      <BannerAdSlot gate="admob" />
    </IonPage>
  );
}
