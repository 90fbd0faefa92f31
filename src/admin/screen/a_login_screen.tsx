// The console's login; for now its heading only.
import { IonContent, IonPage } from "@ionic/react";

export function ALoginScreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h1>Login to continue</h1>
      </IonContent>
    </IonPage>
  );
}
