// The console's fixed navigation panel: logo, the four pages, "Logout" and the version.
import { IonIcon } from "@ionic/react";
import { gridOutline, logOutOutline, megaphoneOutline, notificationsOutline, settingsOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { adminAppStore } from "../../app_instances";
import { version } from "../../../package.json";
import { loaderLogo } from "../../widgets/loader_widget";
import { AdminPage } from "../store/AdminAppStore";
import { logout } from "../utils/a_session";

/** The program's version, as the package states it. */
export const APP_VERSION: string = version;

/**
 * The array's order is the order on screen. Each page value serves as React key, as the value
 * compared for the highlight and as what a click stores, so it must be unique here.
 */
const ENTRIES = [
  { page: AdminPage.dashboard, title: "Dashboard", icon: gridOutline },
  { page: AdminPage.customAds, title: "Custom Ads", icon: megaphoneOutline },
  { page: AdminPage.pushNotification, title: "Notification", icon: notificationsOutline },
  { page: AdminPage.settings, title: "Settings", icon: settingsOutline },
];

/**
 * A click only writes the chosen page to the store; the panel keeps no selection of its own. The
 * highlight comes back through the store: the observer wrapper renders again when an observable
 * read here changes, so a selection made elsewhere shows up as well.
 */
export const ADrawerComponent = observer(function ADrawerComponent() {
  // Holds a page value, not a yes or no as the name suggests; it is compared with each entry's
  // page.
  const selected = adminAppStore.mIsDrawerSelected;
  // The selected entry is marked twice: by a class for the eye and by aria-current for screen
  // readers. With undefined React leaves that attribute out on the other entries. Logout stands
  // outside the list because it is an action and never becomes the selected page.
  return (
    <nav className="a-drawer" aria-label="Console">
      <img className="a-drawer__logo" src={loaderLogo} alt="Crypto Tallivo" width={180} height={180} draggable={false} />
      <hr className="a-drawer__divider" />
      <ul className="a-drawer__entries">
        {ENTRIES.map((e) => (
          <li key={e.page}>
            <button type="button" className={`a-drawer__entry${selected === e.page ? " a-drawer__entry--selected" : ""}`} aria-current={selected === e.page ? "page" : undefined} onClick={() => adminAppStore.setSelectedDrawer(e.page)}>
              <IonIcon icon={e.icon} aria-hidden="true" />
              <span>{e.title}</span>
            </button>
          </li>
        ))}
      </ul>
      <div className="a-drawer__space" />
      <button type="button" className="a-drawer__entry" onClick={() => void logout()}>
        <IonIcon icon={logOutOutline} aria-hidden="true" />
        <span>Logout</span>
      </button>
      <p className="a-drawer__version">v {APP_VERSION}</p>
    </nav>
  );
});
