// The console shell; for now the dashboard page's title only.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

export function ADashboardScreen() {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Dashboard</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
