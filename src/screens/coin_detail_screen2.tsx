// Coin detail, layout two: the coin's image as title with the exchanges button, the price
// header, the chart block, the key metrics and the description with the coin's links.
import { IonContent, IonPage } from "@ionic/react";
import { CoinDetailComponent } from "../component/coin_detail_component";
import { KeyMetricsComponent } from "../component/key_metrics_component";
import { MarketChartComponent } from "../component/market_chart_component";
import { getSelectedDashboard } from "../utils/app_common";
import { BannerAdSlot } from "../widgets/banner_ad_widget";
import { cachedImage } from "../widgets/cached_image";
import { CoinDescriptionWidget } from "../widgets/coin_description_widget";
import { DetailBody, DetailTitleBar, ExchangesButton, useCoinDetail } from "./coin_detail_shared";

/**
 * The caller gives both values up front, so the title bar has something to show before the record
 * arrives.
 */
export interface CoinDetailScreen2Props {
  coinId: string;
  /**
   * May be empty: the title picks it with ||, so an empty string falls through to the small image
   * of the first record.
   */
  image: string;
}

/**
 * The title bar and the exchanges button use first, so the button stays disabled until a record
 * has come, while the body follows request through its loader, error and record. The chart takes
 * the record's own id and falls back to coinId when that is missing.
 */
export function CoinDetailScreen2({ coinId, image }: CoinDetailScreen2Props) {
  // The drawing is fixed at 0, so only a change of coinId alters what the request depends on.
  const { request, first } = useCoinDetail(coinId, 0);
  return (
    <IonPage data-testid="coin-detail-screen" data-layout="2" data-coin-id={coinId}>
      <DetailTitleBar
        title={
          <span className="coin-detail-screen__image" role="img" aria-label={first?.name ?? coinId}>
            {cachedImage(image || first?.image?.small, 35, { width: 35 })}
          </span>
        }
        end={<ExchangesButton first={first} />}
        atStart
      />
      <IonContent>
        <DetailBody request={request}>
          {(detail) => {
            // Read inside the callback, which DetailBody runs only once it has a record; the
            // single value keeps header, chart and metrics on the same dashboard type.
            const type = getSelectedDashboard();
            return (
              <div className="coin-detail-screen__column">
                <CoinDetailComponent detail={detail} dashboardType={type} />
                <div className="coin-detail-screen__gap" />
                <MarketChartComponent coinId={detail.id ?? coinId} dashboardType={type} />
                <div className="coin-detail-screen__gap" />
                <KeyMetricsComponent marketData={detail.market_data} dashboardType={type} />
                <div className="coin-detail-screen__gap" />
                <CoinDescriptionWidget detail={detail} />
              </div>
            );
          }}
        </DetailBody>
      </IonContent>
      <BannerAdSlot gate="admob" />
    </IonPage>
  );
}
