// The favourites page: the favourite coins as cards, read anew on every drawing, each with a
// remove button; the plus button opens the add-favourites screen.
import { IonButton, IonIcon, IonPage } from "@ionic/react";
import { add, closeCircle } from "ionicons/icons";
import { observer } from "mobx-react-lite";
import { useReducer } from "react";
import type { Coin } from "../model/search_model";
import { openedCatalogue } from "../network/local_db/local_db_instance";
import { AddCryptoScreen } from "../screens/add_crypto_screen";
import { translate } from "../utils/app_common";
import { push } from "../utils/navigation";
import { errorText, useRequest } from "../utils/use_request";
import { BackTitleBar } from "../widgets/back_title_bar";
import { BannerAdSlot } from "../widgets/banner_ad_widget";
import { cachedImage } from "../widgets/cached_image";
import { openCoin } from "../widgets/crypto_dashboard_widget";
import { writeFavourite } from "../widgets/crypto_follow_widget";
import { LoaderWidget } from "../widgets/loader_widget";
import "./favorite_coin_component.css";

/**
 * The card never hides itself. It disappears only when the parent's next reading of the catalogue
 * no longer returns the coin.
 */
function FavouriteCard({ coin, onRemoved }: { coin: Coin; onRemoved(): void }) {
  const remove = async () => {
    // The write must settle before onRemoved runs; otherwise the list could be read again while
    // the coin is still stored, and the card would stay.
    await writeFavourite(coin, false);
    // Read again either way: a failed write leaves the card, as the catalogue still holds it.
    onRemoved();
  };
  return (
    <li className="favorite-coins__card" data-coin-id={coin.id}>
      <button type="button" className="favorite-coins__open" onClick={() => openCoin(coin.id, coin.large, coin.name)}>
        <span className="favorite-coins__image">{cachedImage(coin.large, 30, { width: 30 })}</span>
        <span className="favorite-coins__names">
          <span className="favorite-coins__name">{coin.name}</span>
          <span className="favorite-coins__symbol">{coin.symbol}</span>
        </span>
      </button>
      <button type="button" className="favorite-coins__remove" aria-label={`${translate("lbl_remove")} ${coin.name ?? ""}`} onClick={() => void remove()}>
        <IonIcon icon={closeCircle} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * The value of drawing is never shown. It serves only as the request's dependency, so each
 * increase reads the favourites again.
 */
const FavouriteCards = observer(function FavouriteCards({ drawing, redraw }: { drawing: number; redraw(): void }) {
  // The async wrapper turns an exception thrown by openedCatalogue into a rejected promise, so it
  // travels the same path as a failed read.
  const favourites = useRequest(async () => openedCatalogue().getFavoriteCoins(), [drawing]);
  // The order of these checks matters: an error is handled first, because without data the next
  // check would show the loader instead of the message.
  if (favourites.error !== undefined)
    return (
      <p className="favorite-coins__message" role="alert">
        {errorText(favourites.error)}
      </p>
    );
  // An empty array is truthy, so a finished reading with no favourites passes this check and
  // reaches the empty message below.
  if (!favourites.data) return <LoaderWidget size={64} />;
  if (favourites.data.length === 0) return <p className="favorite-coins__message favorite-coins__empty">{`${translate("lbl_you_have_no_favourites")} :(`}</p>;
  return (
    <ul className="favorite-coins__grid" data-testid="favourite-cards">
      {favourites.data.map((coin) => (
        <FavouriteCard key={coin.id ?? ""} coin={coin} onRemoved={redraw} />
      ))}
    </ul>
  );
});

export const FavoriteCoinComponent = observer(function FavoriteCoinComponent() {
  // A counter that ignores its action: every redraw() adds one, as in 0, 1, 2, so two calls in a
  // row never cancel out as a toggled flag would. It is shared by card removal and the add screen.
  const [drawing, redraw] = useReducer((n: number) => n + 1, 0);
  const openAdd = async () => {
    // The list is read again only after push's promise resolves; if it rejects, redraw is not
    // reached.
    await push(() => <AddCryptoScreen />, { transition: "slide" });
    redraw();
  };
  const addButton = (
    <IonButton onClick={() => void openAdd()} aria-label={translate("lbl_add_coins_to_favourites")}>
      <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
    </IonButton>
  );
  return (
    <IonPage className="favorite-coins">
      <BackTitleBar title={translate("lbl_favorite_coins")} end={addButton} />
      <div className="favorite-coins__body">
        <FavouriteCards drawing={drawing} redraw={redraw} />
      </div>
      <BannerAdSlot gate="always" />
    </IonPage>
  );
});
