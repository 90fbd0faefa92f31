// Choosing the app's language: the stored code is written first, then the whole app switches.
import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { appStore } from "../app_instances";
import { preferences } from "../platform/preferences";
import { translate } from "../utils/app_common";
import { SELECTED_LANGUAGE_CODE } from "../utils/app_constant";
import { getAppLanguage, type LanguageEntry } from "../utils/app_functions";
import { followProvidedLocalizations } from "../utils/app_localizations";
import { BackTitleBar } from "../widgets/back_title_bar";
import { SelectedItemWidget } from "../widgets/selected_item_widget";
import "./selection_screens.css";

/**
 * Read once when the module loads, so all openings of the screen share this one list, and its
 * order is the order of the rows.
 */
const languages = getAppLanguage();

/** Stores the code and waits for the write before the store switches the app's texts. */
export async function chooseLanguage(entry: LanguageEntry, onStored: (code: string) => void): Promise<void> {
  // If this write fails, the two lines below do not run: the mark stays on the old row and the app
  // keeps its language, in step with what is stored.
  await preferences.setValue(SELECTED_LANGUAGE_CODE, entry.languageCode);
  onStored(entry.languageCode);
  appStore.setLanguage(entry.languageCode);
}

export const LanguageSelectionScreen = observer(function LanguageSelectionScreen() {
  // The call's result is returned to React rather than dropped with void, because React runs a
  // function returned from an effect as the cleanup on unmount.
  useEffect(() => followProvidedLocalizations(), []);
  // The initializer runs on the first render only; afterwards the mark moves through setChosen.
  // With nothing stored, "en" is marked.
  const [chosen, setChosen] = useState(() => preferences.getString(SELECTED_LANGUAGE_CODE, "en"));
  return (
    <IonPage className="language-selection">
      <BackTitleBar title={translate("lbl_app_languages")} />
      <div className="selection-screen__body selection-screen__scroll">
        <ul className="selection-list" data-testid="language-list">
          {languages.map((entry) => {
            // Compared with the local state, not with the store, so a tapped row is marked only
            // once its code has been written.
            const isChosen = entry.languageCode === chosen;
            return (
              <li key={entry.languageCode}>
                <button type="button" className="selection-row" lang={entry.languageCode} aria-current={isChosen ? "true" : undefined} onClick={() => void chooseLanguage(entry, setChosen)}>
                  <span className="selection-row__texts">
                    <span className="selection-row__title">{entry.name}</span>
                  </span>
                  {isChosen ? <SelectedItemWidget iconSize={22} /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      </div>
    </IonPage>
  );
});
