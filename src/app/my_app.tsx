// The root of the app: Ionic in Material mode, the dark theme, the locale (and writing
// direction) of the chosen language, and the navigator whose first screen is the splash.
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "../theme.css";
import "../utils/overlays.css";
import { IonApp } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appStore } from "../app_instances";
import { SplashScreen } from "../screens/splash_screen";
import { provideLocale, textDirection } from "../utils/app_localizations";
import { setRoot, type Page } from "../utils/navigation";
import { AppErrorBoundary } from "./app_error_boundary";
import { NavigationHost } from "./navigation_host";

export const APP_TITLE = "Crypto Tallivo";

/** The locale in effect: the chosen language's code, "en" when none is chosen. */
export function appLocale(): string {
  return appStore.selectedLanguage?.languageCode || "en";
}

export const MyApp = observer(function MyApp({ firstScreen = () => <SplashScreen /> }: { firstScreen?: Page }) {
  useState(() => setRoot(firstScreen));
  const locale = appLocale();

  useEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = locale;
    // Ionic mirrors its components from the document's direction.
    document.documentElement.dir = textDirection(locale);
    void provideLocale(locale);
  }, [locale]);

  return (
    <IonApp>
      <AppErrorBoundary>
        <NavigationHost />
      </AppErrorBoundary>
    </IonApp>
  );
});
