// Stand-in for the coin-detail screens while they are being built: shows which layout and
// coin would open, so the taps that lead there can already be followed.
import { IonContent, IonPage } from "@ionic/react";
import { BackTitleBar } from "../widgets/back_title_bar";

export interface DetailPlaceholderProps {
  layout: 1 | 2;
  coinId: string;
  coinName?: string;
  image?: string;
}

export function DetailPlaceholder({ layout, coinId, coinName, image }: DetailPlaceholderProps) {
  return (
    <IonPage data-testid="detail-placeholder" data-layout={layout} data-coin-id={coinId}>
      <BackTitleBar title={coinName || coinId} />
      <IonContent className="ion-padding">
        {image ? <img src={image} alt="" width={48} height={48} style={{ borderRadius: 24 }} /> : null}
        <p>{coinName || coinId}</p>
      </IonContent>
    </IonPage>
  );
}
