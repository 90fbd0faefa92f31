// The title bar of a screen opened on top: a back button that closes it, and the title.
// (Ionic's own back button only works under its router: here it would reload the app.)
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from "@ionic/react";
import { arrowBack } from "ionicons/icons";
import type { ReactNode } from "react";
import { pop } from "../utils/navigation";
import { translateOr } from "../utils/app_localizations";

/** `end`: buttons at the end of the bar (an IonButtons' content). */
export function BackTitleBar({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton onClick={() => pop()} aria-label={translateOr("lbl_back", "Back")}>
            <IonIcon slot="icon-only" icon={arrowBack} flipRtl aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}
