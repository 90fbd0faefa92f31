// The settings tab: favourites, currency, language, default settings, about, rating, terms,
// sharing and the app's version, one row each.
import { IonHeader, IonIcon, IonPage, IonSpinner, IonTitle, IonToolbar } from "@ionic/react";
import { cashOutline, chevronForward, documentTextOutline, globeOutline, heartOutline, notificationsOutline, personOutline, shareSocialOutline, shieldCheckmarkOutline, starOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, type ReactNode } from "react";
import { appStore } from "../app_instances";
import { preferences } from "../platform/preferences";
import { getSettings } from "../platform/settings";
import { shareSheet } from "../platform/share_sheet";
import { launchUrl, toast, translate } from "../utils/app_common";
import { TERMS_AND_CONDITION } from "../utils/app_constant";
import { followProvidedLocalizations, translateOr } from "../utils/app_localizations";
import { push, type Page } from "../utils/navigation";
import { useAppVersion } from "../utils/use_package_info";
import { errorText } from "../utils/use_request";
import { AboutUsScreenPage, CurrencySelectionScreenPage, DefaultSettingScreenPage, FavoriteCoinPage, LanguageSelectionScreenPage } from "./lazy_setting_pages";
import "./setting_screen.css";

/** The text the share row hands to the share sheet. */
export function shareText(): string {
  // The link is read on every call, so the text follows the settings in force when the row is
  // pressed. The greeting and the link are parted by one blank line.
  return `Share Crypto Tallivo app\n\n${getSettings().storeLink}`;
}

/**
 * Shares the text and reports only what the user can't see for themselves. After "shared" or
 * "cancelled" nothing more is shown, while "copied" and "failed" each get a toast.
 */
export async function shareApp(): Promise<void> {
  const outcome = await shareSheet().shareText(shareText());
  if (outcome === "copied") toast(translate("lbl_link_copied"));
  else if (outcome === "failed") toast(translate("lbl_share_not_available"));
}

/**
 * Takes a function that builds the page rather than a built element, and drops the promise of the
 * push so that row handlers return nothing. Rows slide in unless they ask otherwise, as the
 * favourites row does with "fade".
 */
function open(page: Page, transition: "slide" | "fade" = "slide"): void {
  void push(page, { transition });
}

/**
 * What one row needs. `end` and `arrow` are independent: the currency row has both, the version
 * row only an end, and the rating row neither.
 */
interface SettingRowProps {
  icon: string;
  labelKey: string;
  end?: ReactNode;
  arrow?: boolean;
  /**
   * Its presence decides the markup: with a handler the row is a button, without one it is plain
   * text.
   */
  onPress?(): void;
  testId?: string;
}

function SettingRow({ icon, labelKey, end, arrow = false, onPress, testId }: SettingRowProps) {
  // Built once and placed in either wrapper below, so pressable and plain rows look alike. The end
  // part is left out only when there is neither an end nor an arrow. A row whose value is still
  // empty passes a span, which counts as present.
  const content = (
    <>
      <IonIcon className="setting-row__icon" icon={icon} aria-hidden="true" />
      <span className="setting-row__label">{translate(labelKey)}</span>
      {end || arrow ? (
        <span className="setting-row__end">
          {end}
          {arrow ? <IonIcon className="setting-row__arrow" icon={chevronForward} aria-hidden="true" /> : null}
        </span>
      ) : null}
    </>
  );
  // Only a row that does something becomes a button, so keyboard and screen reader users do not
  // land on the version row expecting an action.
  return (
    <li>
      {onPress ? (
        <button type="button" className="setting-row" data-testid={testId} onClick={onPress}>
          {content}
        </button>
      ) : (
        <div className="setting-row" data-testid={testId}>
          {content}
        </div>
      )}
    </li>
  );
}

/**
 * The version is looked up in a component of its own, so its arrival redraws this text and not the
 * whole screen.
 */
function VersionText() {
  const version = useAppVersion();
  // The error is tested before the data, because a failed lookup may also have no data and would
  // otherwise show the spinner forever.
  if (version.error !== undefined) return <span className="setting-row__end-text">{errorText(version.error)}</span>;
  if (version.data === undefined) return <IonSpinner name="crescent" aria-label={translateOr("lbl_loading", "Loading")} />;
  return <span className="setting-row__end-text">{version.data}</span>;
}

/**
 * The chosen currency and language are read here and not in SettingRow, which is not an observer.
 * MobX tracks what this function reads while rendering, so a change to an observable choice
 * redraws the rows with the new names.
 */
export const SettingScreen = observer(function SettingScreen() {
  // Keeps the app's translation table in step with the chosen language while settings are open.
  useEffect(() => followProvidedLocalizations(), []);
  // May be undefined, and the row then shows an empty text. With the name "US dollar" and the
  // symbol "$" it reads "US dollar ($)"; a missing symbol leaves "US dollar ()".
  const currency = appStore.mSelectedCurrency;
  return (
    <IonPage className="setting-screen">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="setting-screen__title">{translate("lbl_setting")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="setting-screen__body">
        <ul className="setting-screen__list">
          <SettingRow icon={heartOutline} labelKey="lblFavourite" arrow testId="setting-favourites" onPress={() => open(() => <FavoriteCoinPage />, "fade")} />
          <SettingRow
            icon={cashOutline}
            labelKey="lbl_Currency"
            arrow
            testId="setting-currency"
            end={<span className="setting-row__end-text">{currency ? `${currency.name ?? ""} (${currency.symbol ?? ""})` : ""}</span>}
            onPress={() => open(() => <CurrencySelectionScreenPage />)}
          />
          <SettingRow
            icon={globeOutline}
            labelKey="lbl_App_Language"
            arrow
            testId="setting-language"
            end={<span className="setting-row__end-text">{appStore.selectedLanguage?.name ?? ""}</span>}
            onPress={() => open(() => <LanguageSelectionScreenPage />)}
          />
          <SettingRow icon={notificationsOutline} labelKey="lbl_default_settings" arrow testId="setting-defaults" onPress={() => open(() => <DefaultSettingScreenPage />)} />
          <SettingRow icon={personOutline} labelKey="lbl_About_us" arrow testId="setting-about" onPress={() => open(() => <AboutUsScreenPage />)} />
          <SettingRow icon={starOutline} labelKey="lbl_Rate_us" testId="setting-rate" onPress={() => void launchUrl(getSettings().storeLink)} />
          <SettingRow icon={documentTextOutline} labelKey="lbl_Terms_and_condition" testId="setting-terms" onPress={() => void launchUrl(preferences.getString(TERMS_AND_CONDITION, ""), true)} />
          <SettingRow icon={shareSocialOutline} labelKey="lbl_Share" testId="setting-share" onPress={() => void shareApp()} />
          <SettingRow icon={shieldCheckmarkOutline} labelKey="lbl_Version" testId="setting-version" end={<VersionText />} />
        </ul>
      </div>
    </IonPage>
  );
});
