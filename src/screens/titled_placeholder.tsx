// A screen that is not built yet: its title bar with a back button, so the ways there work.
import { IonContent, IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { translate } from "../utils/app_common";
import { BackTitleBar } from "../widgets/back_title_bar";

export const TitledPlaceholder = observer(function TitledPlaceholder({ titleKey, testId }: { titleKey: string; testId: string }) {
  return (
    <IonPage data-testid={testId}>
      <BackTitleBar title={translate(titleKey)} />
      <IonContent />
    </IonPage>
  );
});
