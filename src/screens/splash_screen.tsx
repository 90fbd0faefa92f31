// The first screen of every start: finishes the start-up work that needs a screen, opens
// the coin catalogue on phones, then replaces itself by the right first screen.
import { IonPage } from "@ionic/react";
import { when } from "mobx";
import { useEffect, useState, type ReactNode } from "react";
import { ADashboardScreenPage, ALoginScreenPage } from "../admin/screen/a_pages";
import { openCatalogue } from "../network/local_db/open_catalogue";
import { currentPlatform, isPhone } from "../platform/platform";
import { preferences } from "../platform/preferences";
import { statusBar } from "../platform/status_bar";
import { IS_FIRST, IS_LOGGED_IN } from "../utils/app_constant";
import { AppLocalizations, setAppLocalizations } from "../utils/app_localizations";
import { registerServiceWorker } from "../platform/service_worker";
import { pushAsOnly } from "../utils/navigation";
import { homePage, openStartScreen } from "../utils/screen_addresses";
import { errorText } from "../utils/use_request";
import { loaderLogo } from "../widgets/loader_widget";
import { WalkThroughScreen } from "./walk_through_screen";
import "./splash_screen.css";

/** Each of the two waits of the splash. */
export const SPLASH_STEP_MS = 1000;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The console opens its shell or its login; the phone app its walkthrough once, then home. */
export function firstScreen(): () => ReactNode {
  if (currentPlatform() === "linux") {
    return preferences.getBool(IS_LOGGED_IN, false) ? () => <ADashboardScreenPage /> : () => <ALoginScreenPage />;
  }
  return preferences.getBool(IS_FIRST, true) ? () => <WalkThroughScreen /> : homePage();
}

/** The table the root provides for the current locale, as soon as it has one. */
async function currentTable(): Promise<AppLocalizations> {
  await when(() => AppLocalizations.of() !== undefined);
  return AppLocalizations.of()!;
}

/** The splash's sequence; `open` says whether the splash is still on screen. */
export async function runSplash(open: () => boolean): Promise<void> {
  await delay(SPLASH_STEP_MS);
  if (!open()) return;
  setAppLocalizations(await currentTable());
  // Opening sets localDbInstance.
  if (isPhone()) await openCatalogue();
  if (!open()) return;
  const next = firstScreen();
  await delay(SPLASH_STEP_MS);
  if (!open()) return;
  void pushAsOnly(next, { transition: "fade" });
  if (currentPlatform() !== "linux" && !preferences.getBool(IS_FIRST, true)) openStartScreen();
  // The offline copy downloads once the first screen is up, not while the user waits for it.
  registerServiceWorker();
}

export function SplashScreen() {
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    statusBar().setStyle("#141416", true);
    let open = true;
    runSplash(() => open).catch((e: unknown) => open && setFailure(errorText(e)));
    return () => {
      open = false;
    };
  }, []);

  return (
    <IonPage className="splash-screen">
      <img className="splash-screen__logo" src={loaderLogo} alt="Crypto Tallivo" draggable={false} />
      {failure && (
        <p className="splash-screen__failure" role="alert">
          {failure}
        </p>
      )}
    </IonPage>
  );
}
