// The console's custom-ad page: the kind chooser, the chosen kind's editor (all three stay
// mounted and keep their input) and the live history of every ad, newest first.
import { IonIcon, IonRadio, IonRadioGroup } from "@ionic/react";
import { trashOutline } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import { adminAppStore } from "../../app_instances";
import { showConfirmDialog } from "../../utils/dialogs";
import { errorText } from "../../utils/use_request";
import { cachedImage } from "../../widgets/cached_image";
import { LoaderWidget } from "../../widgets/loader_widget";
import { CustomAdType, customAdTypeFromName, customAdTypeName, type CustomAdModel } from "../model/custom_ad_model";
import { debugLog } from "../services/BaseService";
import { customAdService } from "../services/custom_ad_service";
import { formatAdDate } from "../utils/a_functions";
import { useLiveStream } from "../utils/use_live_stream";
import { ATitleBar } from "./a_title_bar";
import { CoinComponent, CoinRow, ImageComponent, TextComponent } from "./custom_ad_editors";

/**
 * The order here sets both the order of the radio buttons and the order of the editor panels,
 * since both are drawn by mapping over this list.
 */
const KINDS = [CustomAdType.Text, CustomAdType.Image, CustomAdType.Coin];
/**
 * Keyed by the whole enum, so a new kind without an editor does not compile. The entries are
 * functions, so an element is made when the page renders rather than when the module loads.
 */
const EDITORS: Record<CustomAdType, () => ReactNode> = {
  [CustomAdType.Text]: () => <TextComponent />,
  [CustomAdType.Image]: () => <ImageComponent />,
  [CustomAdType.Coin]: () => <CoinComponent />,
};

/**
 * Goes on only when the dialog is confirmed and the ad carries a uid, because the uid is what
 * names the document to remove. No local list is touched here: the history draws whatever its
 * stream delivers. A failed removal is caught and logged, so the button can drop the promise
 * without leaving that rejection unhandled.
 */
async function deleteAd(ad: CustomAdModel): Promise<void> {
  if (!(await showConfirmDialog({ kind: "delete" })) || !ad.uid) return;
  // Deleting reports nothing: a failed delete simply leaves the ad in the history.
  await customAdService.removeDocument(ad.uid).catch((error: unknown) => debugLog(`Delete ad: ${errorText(error)}`));
}

/**
 * Chooses by the "kind" getter, which turns an absent type into a text ad. The getter returns a
 * plain number, so a stored type outside 0 to 2, say 7, reaches the default branch: the preview is
 * empty, while the card around it still shows its date and delete button.
 */
function AdPreview({ ad }: { ad: CustomAdModel }) {
  switch (ad.kind) {
    case CustomAdType.Text:
      return <div className="a-ad-preview a-ad-preview--text">{ad.text}</div>;
    case CustomAdType.Image:
      return <div className="a-ad-preview a-ad-preview--image">{cachedImage(ad.imagePath, 200, { fit: "fill" })}</div>;
    case CustomAdType.Coin:
      // CoinRow takes the value as text because the coin editor passes it the raw input; a stored
      // 1500 becomes "1500" and an absent value "0".
      return <CoinRow name={ad.coinName} message={ad.message} value={String(ad.initialValue ?? 0)} />;
    default:
      return null;
  }
}

function AdCard({ ad }: { ad: CustomAdModel }) {
  return (
    <li className="a-ad-card" data-testid="a-ad-card">
      <div className="a-ad-card__header">
        <span>On {ad.createdDate ? formatAdDate(ad.createdDate.toDate()) : ""}</span>
        <button type="button" className="a-ad-card__delete" aria-label="Delete" title="Delete" onClick={() => void deleteAd(ad)}>
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <AdPreview ad={ad} />
    </li>
  );
}

/**
 * Subscribes once, as the empty dependency list shows, and draws one of three states: error,
 * loader or list.
 */
function AdHistory() {
  const ads = useLiveStream(() => customAdService.getCustomAdList(), []);
  let body: ReactNode;
  // The error is tested before the data, so a failed stream shows its message instead of a loader
  // that would go on turning. An empty array is truthy and therefore gives an empty list, not the
  // loader.
  if (ads.error !== undefined)
    body = (
      <p className="a-error" role="alert">
        {errorText(ads.error)}
      </p>
    );
  else if (!ads.data) body = <LoaderWidget size={48} />;
  else
    body = (
      <ul className="a-ad-history__list">
        {ads.data.map((ad, i) => (
          <AdCard key={ad.uid ?? `ad-${i}`} ad={ad} />
        ))}
      </ul>
    );
  return (
    <section className="a-panel a-ad-history" aria-label="Ad History">
      <h2>Ad History</h2>
      {body}
    </section>
  );
}

/**
 * Must stay an observer: the radio group's value is read from the MobX store, and without the
 * wrapper a change there would not redraw the page. The visible editor comes from the local
 * "shown" state instead.
 */
export const ACustomAdComponent = observer(function ACustomAdComponent() {
  const [shown, setShown] = useState<CustomAdType>(CustomAdType.Text);
  // Keeps the two records of the choice in step. "CustomAdType.Image" becomes 1 for the local
  // state, which unhides the image editor, while the store receives the name itself, matching the
  // value of the radio button.
  const choose = (name: string) => {
    setShown(customAdTypeFromName(name));
    adminAppStore.setCustomAdType(name);
  };
  return (
    <section className="a-page a-custom-ad" aria-label="Custom Ad">
      <ATitleBar title="Custom Ad" />
      <div className="a-page__body">
        <h2 className="a-custom-ad__heading">Select Custom Ad type </h2>
        <IonRadioGroup className="a-custom-ad__kinds" value={adminAppStore.mCustomAdTypeSelected} onIonChange={(e) => choose(String(e.detail.value))}>
          {KINDS.map((kind) => (
            <IonRadio key={kind} value={customAdTypeName(kind)} labelPlacement="end">
              {CustomAdType[kind]}
            </IonRadio>
          ))}
        </IonRadioGroup>
        <div className="a-custom-ad__panels">
          <div className="a-panel a-custom-ad__editor">
            {KINDS.map((kind) => (
              <div key={kind} hidden={kind !== shown}>
                {EDITORS[kind]()}
              </div>
            ))}
          </div>
          <AdHistory />
        </div>
      </div>
    </section>
  );
});
