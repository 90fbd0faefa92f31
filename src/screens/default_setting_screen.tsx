// The default detail layout, chart type, chart series and chart colour: each tap is stored at
// once, and a new colour reaches the charts at once.
import { IonPage } from "@ionic/react";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type ReactNode } from "react";
import { appStore, getCharts, getDashboard, getMarketType } from "../app_instances";
import type { DefaultSetting } from "../model/default_setting";
import { preferences } from "../platform/preferences";
import { translate } from "../utils/app_common";
import { AppLists, CHART_SELECTED_INDEX, DASHBOARD_SELECTED_INDEX, MARKET_TYPE_SELECTED_INDEX, SELECTED_COLOR } from "../utils/app_constant";
import { argbToCss } from "../utils/app_theme";
import { BackTitleBar } from "../widgets/back_title_bar";
import { assetUrl } from "../widgets/cached_image";
import { SelectedItemWidget } from "../widgets/selected_item_widget";
import "./default_setting_screen.css";

/**
 * The preference names serve both as keys in the store and as keys of the screen's state, so one
 * constant picks the value to mark and the value to save. A new setting has to be added here and
 * to CHOICE_KEYS.
 */
type ChoiceKey = typeof DASHBOARD_SELECTED_INDEX | typeof CHART_SELECTED_INDEX | typeof MARKET_TYPE_SELECTED_INDEX | typeof SELECTED_COLOR;
type Choices = Record<ChoiceKey, number>;

/** Screen-reader names of the colour squares, in catalogue order. */
const COLOUR_NAMES = ["Green", "Red", "Blue", "Orange", "Yellow", "Deep purple", "Light green"];

/**
 * readChoices walks this list. A key that is in ChoiceKey but left out here would compile, because
 * of the cast there, yet read as undefined, and its section would open with nothing marked.
 */
const CHOICE_KEYS: readonly ChoiceKey[] = [DASHBOARD_SELECTED_INDEX, CHART_SELECTED_INDEX, MARKET_TYPE_SELECTED_INDEX, SELECTED_COLOR];

/**
 * Builds one record from [key, index] pairs. A choice that was never stored reads as 0, so the
 * first entry of its section is marked.
 */
function readChoices(): Choices {
  // Object.fromEntries types its result with plain string keys; the cast holds only while
  // CHOICE_KEYS covers the whole ChoiceKey union.
  return Object.fromEntries(CHOICE_KEYS.map((key) => [key, preferences.getInt(key, 0)])) as Choices;
}

/**
 * Keeps no state of its own: the parent passes the marked index and stores the tap. The position
 * in entries is what gets saved, so reordering the entries would change what an already stored
 * number means.
 */
function PreviewCards({ entries, chosen, kind, onChoose }: { entries: readonly DefaultSetting[]; chosen: number | undefined; kind: "layout" | "chart"; onChoose(index: number): void }) {
  return (
    <div className="default-settings__cards" data-testid={`${kind}-cards`}>
      {entries.map((entry, index) => {
        // While chosen is undefined this is false for every index, so no card is marked before the
        // stored choices arrive.
        const isChosen = index === chosen;
        return (
          <button
            key={entry.name}
            type="button"
            className={`default-settings__card default-settings__card--${kind}${isChosen ? " default-settings__card--chosen" : ""}`}
            aria-pressed={isChosen}
            aria-label={entry.name}
            onClick={() => onChoose(index)}
          >
            {entry.image ? <img src={assetUrl(entry.image)} alt="" draggable={false} /> : null}
            <span className="default-settings__shade" />
            <span className="default-settings__label">{entry.name}</span>
            {isChosen ? (
              <span className="default-settings__check">
                <SelectedItemWidget iconSize={18} />
              </span>
            ) : null}
          </button>
        );
      })}
    </div>
  );
}

/**
 * The translated title is used twice: as the visible heading and as the section's accessible name.
 */
function Section({ titleKey, children }: { titleKey: string; children: ReactNode }) {
  return (
    <section className="default-settings__section" aria-label={translate(titleKey)}>
      <h2 className="default-settings__heading">{translate(titleKey)}</h2>
      {children}
    </section>
  );
}

export const DefaultSettingScreen = observer(function DefaultSettingScreen() {
  // Nothing is marked until the stored choices are read, just after opening.
  const [choices, setChoices] = useState<Choices>();
  // The empty dependency list makes this run once, after the first render. Later changes come from
  // taps alone, so a preference changed elsewhere does not show until the screen is opened again.
  useEffect(() => setChoices(readChoices()), []);

  // Moves the mark and starts the write without waiting for it, so the tap shows at once.
  const choose = (key: ChoiceKey, index: number) => {
    // A tap can come before the effect has filled the state; the other three choices are then read
    // from the store. The tapped key is spread last so that it wins: with 1, 2, 0, 3 stored,
    // tapping layout 0 gives 0, 2, 0, 3.
    setChoices((c) => ({ ...(c ?? readChoices()), [key]: index }));
    void preferences.setValue(key, index);
  };
  // The app store is given the colour value itself, while the preference keeps its position in
  // AppLists.gradientColor. Both come from the same index, so the running charts and the stored
  // choice agree.
  const chooseColour = (index: number) => {
    void appStore.setSelectedGraphColor(AppLists.gradientColor[index]);
    choose(SELECTED_COLOR, index);
  };

  return (
    <IonPage className="default-settings">
      <BackTitleBar title={translate("lbl_default_settings")} />
      <div className="default-settings__body">
        <Section titleKey="lbl_choose_detail_screen">
          <PreviewCards entries={getDashboard} chosen={choices?.[DASHBOARD_SELECTED_INDEX]} kind="layout" onChoose={(i) => choose(DASHBOARD_SELECTED_INDEX, i)} />
        </Section>
        <Section titleKey="lbl_default_chart_Type">
          <PreviewCards entries={getCharts} chosen={choices?.[CHART_SELECTED_INDEX]} kind="chart" onChoose={(i) => choose(CHART_SELECTED_INDEX, i)} />
        </Section>
        <Section titleKey="lbl_chart_market_default_type">
          <ul className="default-settings__rows" data-testid="market-type-rows">
            {getMarketType.map((entry, index) => {
              // Market types are compared by position, like the cards; before the first read the
              // right side is undefined and no row matches.
              const isChosen = index === choices?.[MARKET_TYPE_SELECTED_INDEX];
              return (
                <li key={entry.name}>
                  <button type="button" className="default-settings__row" aria-pressed={isChosen} onClick={() => choose(MARKET_TYPE_SELECTED_INDEX, index)}>
                    <span>{entry.name}</span>
                    {isChosen ? <SelectedItemWidget iconSize={22} /> : null}
                  </button>
                </li>
              );
            })}
          </ul>
        </Section>
        <Section titleKey="lbl_chart_default_color">
          <div className="default-settings__colors" data-testid="colour-squares">
            {AppLists.gradientColor.map((colour, index) => {
              // The same index also picks the accessible name from COLOUR_NAMES, so that list must
              // keep the order and length of the gradient colours.
              const isChosen = index === choices?.[SELECTED_COLOR];
              return (
                <button
                  key={colour}
                  type="button"
                  className={isChosen ? "default-settings__color default-settings__color--chosen" : "default-settings__color"}
                  style={{ background: argbToCss(colour) }}
                  aria-pressed={isChosen}
                  aria-label={COLOUR_NAMES[index]}
                  onClick={() => chooseColour(index)}
                >
                  {isChosen ? <SelectedItemWidget iconSize={18} decoration={{ width: 28, height: 28, borderRadius: "50%", background: "#ffffff" }} /> : null}
                </button>
              );
            })}
          </div>
        </Section>
      </div>
    </IonPage>
  );
});
