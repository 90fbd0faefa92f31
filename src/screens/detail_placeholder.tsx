// Stand-in for the coin-detail screens while they are being built: shows which layout and
// coin would open, so the taps that lead there can already be followed.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import { pop } from "../utils/navigation";

export interface DetailPlaceholderProps {
  layout: 1 | 2;
  coinId: string;
  coinName?: string;
  image?: string;
}

export function DetailPlaceholder({ layout, coinId, coinName, image }: DetailPlaceholderProps) {
  return (
    <IonPage data-testid="detail-placeholder" data-layout={layout} data-coin-id={coinId}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {/* Ionic's own back button only works under its router: it would reload the app here. */}
            <IonButton onClick={() => pop()} aria-label="Back">
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>{coinName || coinId}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {image ? <img src={image} alt="" width={48} height={48} style={{ borderRadius: 24 }} /> : null}
        <p>{coinName || coinId}</p>
      </IonContent>
    </IonPage>
  );
}
