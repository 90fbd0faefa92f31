// Shown for an address the app has no screen for, over the home screen: says so and leads home.
import { IonButton, IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { translate } from "../utils/app_localizations";
import { pop } from "../utils/navigation";
import { BackTitleBar } from "../widgets/back_title_bar";
import "./not_found_screen.css";

export const NotFoundScreen = observer(function NotFoundScreen() {
  return (
    <IonPage data-testid="not-found-screen">
      <BackTitleBar title={translate("lbl_page_not_found")} />
      <IonContent>
        <div className="not-found-screen">
          <p className="not-found-screen__address">{location.pathname}</p>
          <IonButton onClick={() => pop()}>{translate("lbl_go_home")}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
});
