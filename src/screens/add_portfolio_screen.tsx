// The entry form for one purchase of the picked coin: prefilled from the coin's detail, the
// total computed as the user types, stored after a confirmation; a failed save keeps it all.
import { IonContent, IonIcon, IonModal, IonPage, IonSpinner } from "@ionic/react";
import { IonDatetime, IonFab, IonFabButton, IonInput, IonTextarea } from "../widgets/form_controls";
import { calendarOutline, checkmark } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useEffect, useState, type CSSProperties, type KeyboardEvent } from "react";
import { appStore } from "../app_instances";
import type { Coin } from "../model/search_model";
import { portfolioService } from "../network/portfolio_services";
import { getCoinDetail } from "../network/rest_api";
import { preferences } from "../platform/preferences";
import { getPercentageValueInCurrency, toast, translate } from "../utils/app_common";
import { DEVICE_ID } from "../utils/app_constant";
import { showConfirmDialog } from "../utils/dialogs";
import { sendEvent, UPDATE_PORTFOLIO_DATA } from "../utils/event_channel";
import { webInputDecoration } from "../utils/input_decoration";
import { pop } from "../utils/navigation";
import { errorText } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { LoaderWidget } from "../widgets/loader_widget";
import { dayFromPicker, entryFields, FIRST_PURCHASE_DAY, formatPurchaseDate, isoDay, missingFields, REQUIRED_TEXT, totalPriceText, userFields, type FieldName, type FormTexts } from "./add_portfolio_form";
import "./add_portfolio_screen.css";

const ACCENT = 0xff37cc9b;
/** The shared field look with a floating label; without extra vertical padding, so the floating label sits on the border. */
function formDecoration(label: string) {
  const decoration = webInputDecoration(label);
  // The two padding entries come after the spread so they win over any padding the shared look
  // sets. The cast is needed because CSSProperties does not know custom properties such as
  // "--padding-top".
  return { ...decoration, style: { ...decoration.style, "--padding-top": "0px", "--padding-bottom": "0px" } as CSSProperties };
}

/**
 * Shared as the starting state and never changed in place: each update below spreads the texts
 * into a new object.
 */
const EMPTY: FormTexts = { name: "", date: "", units: "", perCoin: "", total: "", notes: "" };

/** Fills name, per-coin price and date from the coin's detail once the form opens. */
function usePrefill(coin: Coin, purchaseDate: Date, fill: (patch: Partial<FormTexts>) => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the form
  useEffect(() => {
    // Turned false by the cleanup, so an answer or an error that arrives after the form has closed
    // neither fills fields nor shows a toast.
    let open = true;
    // While the flag is set the screen draws the loader in place of the form, so the answer does
    // not land on fields being typed in. The finally step does not look at "open", so the app-wide
    // flag is cleared even when the form closed first.
    void appStore.setLoading(true);
    getCoinDetail(coin.id ?? "")
      .then((detail) => {
        if (!open) return;
        // A missing price becomes a blank text, not "undefined", so the required-field check can
        // still catch it. The total is not filled here: it stays blank until a number field is
        // edited.
        const price = getPercentageValueInCurrency(detail.market_data?.current_price);
        fill({ name: detail.name ?? "", perCoin: price === undefined ? "" : String(price), date: formatPurchaseDate(purchaseDate) });
      })
      .catch((error: unknown) => open && toast(errorText(error)))
      .finally(() => void appStore.setLoading(false));
    return () => {
      open = false;
    };
  }, []);
}

/**
 * Keeps no chosen day of its own: the parent passes the date in and gets a new one through
 * onChosen. Choosing, cancelling and dismissing all end in onClose, which may run twice for one
 * closing, so it must be harmless to repeat.
 */
function DatePicker({ date, isOpen, onChosen, onClose }: { date: Date; isOpen: boolean; onChosen(day: Date): void; onClose(): void }) {
  // The latest day is the day the picker is opened.
  const [today, setToday] = useState(() => new Date());
  // This component stays mounted between openings, so the limit is renewed in onWillPresent;
  // otherwise a form left open past midnight would not offer the new day.
  return (
    <IonModal isOpen={isOpen} className="add-portfolio__date-modal" onWillPresent={() => setToday(new Date())} onDidDismiss={onClose}>
      <IonDatetime
        presentation="date"
        min={isoDay(FIRST_PURCHASE_DAY)}
        max={isoDay(today)}
        value={isoDay(date)}
        showDefaultButtons
        onIonChange={(event) => {
          // The picker's value can also be an array or empty, and only a single text is parsed.
          // "2021-01-05T10:30" gives local midnight of 5 January 2021, as the time part is
          // ignored.
          const day = typeof event.detail.value === "string" ? dayFromPicker(event.detail.value) : undefined;
          if (day) onChosen(day);
          // Closes even when no valid day came out; the earlier date then stays.
          onClose();
        }}
        onIonCancel={onClose}
      />
    </IonModal>
  );
}

/**
 * All typed state lives here and not in the form element, so it survives when the loader takes the
 * form's place. As an observer it redraws when the app's loading flag or selected currency
 * changes.
 */
export const AddPortfolioScreen = observer(function AddPortfolioScreen({ coin }: { coin: Coin }) {
  const [texts, setTexts] = useState<FormTexts>(EMPTY);
  // The Date is what gets stored and texts.date is what gets shown, so whatever changes one must
  // change the other.
  const [purchaseDate, setPurchaseDate] = useState(() => new Date());
  const [showErrors, setShowErrors] = useState(false);
  const [picking, setPicking] = useState(false);
  const [saving, setSaving] = useState(false);
  // Merges into the latest texts and not those of the render that created it; the prefill calls
  // this long after its own render.
  const fill = (patch: Partial<FormTexts>) => setTexts((t) => ({ ...t, ...patch }));
  usePrefill(coin, purchaseDate, fill);

  const currency = appStore.mSelectedCurrency;
  const symbol = currency?.symbol ?? "";
  // The total is worked out in the same update as the edited field, so the two cannot drift apart.
  // Units "2" with a price of "10.5" give "21.00"; while units are still blank, editing the price
  // gives "0.00".
  const setNumber = (field: "units" | "perCoin", value: string) =>
    setTexts((t) => {
      const next = { ...t, [field]: value };
      return { ...next, total: totalPriceText(next.units, next.perCoin) };
    });

  const saveData = async () => {
    // The disabled button is not enough, because submitting the form and pressing Enter in the
    // notes also lead here.
    if (saving) return;
    // Set before the check so a refused save shows its errors. It stays set, so each message then
    // goes away as its field is filled.
    setShowErrors(true);
    if (missingFields(texts).length > 0) return;
    // Hides the phone's keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const yes = await showConfirmDialog({ title: translate("lblAreYouSureYouWantToAddThisCoinToYourPortfolio"), titleColor: ACCENT });
    if (!yes) return;
    // Set only after the confirmation, so answering no leaves nothing to undo.
    setSaving(true);
    const deviceId = preferences.getString(DEVICE_ID, "");
    try {
      // Awaited, so the form is left only once the entry is stored. It sends the texts as they
      // were when saving was started.
      await portfolioService.addNewPortfolio(entryFields({ texts, purchaseDate, coin, currency, deviceId }), userFields({ deviceId }));
    } catch (error) {
      // Nothing typed is lost: the form stays as it is, with the reason shown.
      toast(errorText(error), { long: true });
      // Enables the button again for another try. After a success the flag stays set, which keeps
      // the button disabled while the screen is being left.
      setSaving(false);
      return;
    }
    toast(translate("lblPortfolioAdded"));
    // Popped twice to leave both this form and the page beneath it. The update event follows only
    // a successful save, since the failure path has already returned.
    pop();
    pop();
    sendEvent(UPDATE_PORTFOLIO_DATA, true);
  };

  // Once the form was validated, a required field still blank shows the error under it.
  const missing = showErrors ? missingFields(texts) : [];
  // Gathers what the five required inputs share. Ionic shows errorText only when the field has
  // both ion-invalid and ion-touched, so the text can be passed at all times and the classes
  // decide.
  const props = (field: FieldName, label: string) => ({
    ...formDecoration(label),
    className: missing.includes(field) ? "tallivo-field ion-invalid ion-touched" : "tallivo-field",
    errorText: REQUIRED_TEXT,
    value: texts[field],
    "data-field": field,
  });
  const onNotesKey = (event: KeyboardEvent) => {
    if (event.key === "Enter" && !event.shiftKey) {
      // Keeps Enter from adding a line break to the notes before saving; Shift+Enter still adds
      // one.
      event.preventDefault();
      void saveData();
    }
  };

  return (
    <IonPage className="add-portfolio" data-testid="add-portfolio">
      <BackTitleBar title={translate("lblAddPortfolio")} />
      <IonContent className="add-portfolio__content">
        {appStore.mIsLoading ? (
          <LoaderWidget />
        ) : (
          <form
            className="add-portfolio__form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the typed texts.
              e.preventDefault();
              void saveData();
            }}
          >
            <IonInput {...props("name", `${translate("lblName")}*`)} readonly disabled />
            <IonInput {...props("date", `${translate("lblDate")}*`)} readonly onClick={() => setPicking(true)} onKeyDown={(e) => e.key === "Enter" && setPicking(true)}>
              <IonIcon slot="end" icon={calendarOutline} aria-label={translate("lbl_select_Date")} role="button" onClick={() => setPicking(true)} />
            </IonInput>
            <IonInput {...props("units", `${translate("lblNoOfUnits")}*`)} inputmode="decimal" onIonInput={(e) => setNumber("units", e.detail.value ?? "")} />
            <IonInput {...props("perCoin", `${translate("lblPerCoinPrice")}*`)} inputmode="decimal" onIonInput={(e) => setNumber("perCoin", e.detail.value ?? "")}>
              <span slot="start" className="add-portfolio__symbol">
                {symbol}
              </span>
            </IonInput>
            <IonInput {...props("total", translate("lblTotalPrice"))} readonly disabled>
              <span slot="start" className="add-portfolio__symbol">
                {symbol}
              </span>
            </IonInput>
            <IonTextarea
              {...formDecoration(translate("lblNotes"))}
              value={texts.notes}
              rows={3}
              autoGrow
              enterkeyhint="done"
              className="tallivo-field add-portfolio__notes"
              onIonInput={(e) => fill({ notes: e.detail.value ?? "" })}
              onKeyDown={onNotesKey}
            />
          </form>
        )}
        <DatePicker
          date={purchaseDate}
          isOpen={picking}
          onClose={() => setPicking(false)}
          onChosen={(day) => {
            // The stored day and its shown text change together; a day of 5 January 2021 shows as
            // "05 Jan 2021".
            setPurchaseDate(day);
            fill({ date: formatPurchaseDate(day) });
          }}
        />
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={translate("lblAddPortfolio")} disabled={saving} onClick={() => void saveData()} data-testid="save-portfolio">
            {saving ? <IonSpinner name="crescent" /> : <IonIcon icon={checkmark} aria-hidden="true" />}
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
});
