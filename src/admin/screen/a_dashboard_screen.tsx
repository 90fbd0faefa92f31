// The console shell: the navigation panel on the left and the selected page on the right.
// All four pages stay mounted (keeping what was typed); only the selected one is shown.
import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { LoaderWidget } from "../../widgets/loader_widget";
import { adminAppStore } from "../../app_instances";
import { ADashboardComponent } from "../component/a_dashboard_component";
import { ADrawerComponent } from "../component/a_drawer_component";
import { ALoadingOverlay } from "../component/a_loading_overlay";
import { ACustomAdComponent } from "../component/custom_ad_component";
import { ANotificationComponent } from "../component/a_notification_component";
import { ASettingComponent } from "../component/a_setting_component";
import { setPushSessionRefusedHandler } from "../network/custom_notification";
import { userServices } from "../services/user_services";
import { AdminPage } from "../store/AdminAppStore";
import { holdsSession, sessionEnded } from "../utils/a_session";
import "../a_console.css";

const PAGES: [number, () => ReactNode][] = [
  [AdminPage.dashboard, () => <ADashboardComponent />],
  [AdminPage.customAds, () => <ACustomAdComponent />],
  [AdminPage.pushNotification, () => <ANotificationComponent />],
  [AdminPage.settings, () => <ASettingComponent />],
];

const Pages = observer(function Pages() {
  const selected = adminAppStore.mIsDrawerSelected;
  return (
    <main className="a-shell__pages">
      {PAGES.map(([page, draw]) => (
        <div key={page} className="a-shell__page" hidden={page !== selected}>
          {draw()}
        </div>
      ))}
      <ALoadingOverlay />
    </main>
  );
});

/** Whether the shell may open: undefined while a restored session is still being looked up. */
function useSessionCheck(): boolean | undefined {
  const [allowed, setAllowed] = useState<boolean | undefined>(() => (holdsSession() ? true : undefined));
  useEffect(() => {
    if (allowed !== undefined) return undefined;
    let open = true;
    void userServices.whenSessionKnown().then(
      () => open && setAllowed(holdsSession()),
      () => open && setAllowed(false),
    );
    return () => {
      open = false;
    };
  }, [allowed]);
  return allowed;
}

export function ADashboardScreen() {
  // "isLoggedIn" alone grants nothing: without a session the backend can judge, go back to the login.
  const allowed = useSessionCheck();
  useEffect(() => {
    if (allowed === false) sessionEnded();
    if (!allowed) return undefined;
    adminAppStore.setSelectedDrawer(AdminPage.dashboard);
    setPushSessionRefusedHandler(sessionEnded);
    return userServices.onAdminSessionExpired(sessionEnded);
  }, [allowed]);

  return (
    <IonPage className="a-shell">
      <ADrawerComponent />
      {allowed ? <Pages /> : <LoaderWidget size={96} />}
    </IonPage>
  );
}
