// A catalogue row with its add/remove-favourite button: the button flips at once, the flag is
// written behind it, and a failed write puts the button back to what the catalogue holds.
import { useRef, useState } from "react";
import type { Coin } from "../model/search_model";
import { openedCatalogue } from "../network/local_db/local_db_instance";
import { hideMessageBar, showMessageBar, toast, translate } from "../utils/app_common";
import { errorText } from "../utils/use_request";
import { cachedImage } from "./cached_image";
import { openCoin } from "./crypto_dashboard_widget";
import "./catalogue_row.css";

/** The message after a favourite write: "Added <name> to favourites" or "Removed <name> from favourites". */
export function favouriteMessage(favourite: boolean, name: string | undefined): string {
  return favourite ? `${translate("lbl_added")} ${name ?? ""} ${translate("lbl_to_favorites")}` : `${translate("lbl_removed")} ${name ?? ""} ${translate("lbl_from_favorite")}`;
}

/** Stores a coin's favourite flag; on success the new message replaces any shown one. Answers whether it was stored. */
export async function writeFavourite(coin: Coin, favourite: boolean): Promise<boolean> {
  let stored = false;
  try {
    stored = await openedCatalogue().updateFavoriteStatus(favourite ? 1 : 0, coin);
  } catch (error) {
    // The catalogue reports its own write errors; this is one that reached us (a catalogue not open).
    toast(errorText(error));
  }
  if (stored) {
    hideMessageBar();
    showMessageBar(favouriteMessage(favourite, coin.name));
  }
  return stored;
}

export interface CryptoFollowWidgetProps {
  coin: Coin;
  /** Called at once when the flag flips (and again if a failed write flips it back). */
  onChange(): void;
}

export function CryptoFollowWidget({ coin, onChange }: CryptoFollowWidgetProps) {
  const [favourite, setFavourite] = useState(coin.isFav === 1);
  // What the catalogue holds for this coin, and which press's write is the latest.
  const stored = useRef(coin.isFav === 1);
  const latest = useRef(0);

  const show = (next: boolean) => {
    setFavourite(next);
    // The list owns the record: a row drawn again after scrolling away reads the current flag.
    coin.isFav = next ? 1 : 0;
    onChange();
  };

  const press = async () => {
    const next = !favourite;
    const write = ++latest.current;
    show(next);
    const ok = await writeFavourite(coin, next);
    if (ok) stored.current = next;
    else if (write === latest.current) show(stored.current);
  };

  return (
    <div className="catalogue-row" data-coin-id={coin.id}>
      <button type="button" className="catalogue-row__open" onClick={() => openCoin(coin.id, coin.large, coin.name)}>
        <span className="catalogue-row__image">{cachedImage(coin.large, 40, { width: 40 })}</span>
        <span className="catalogue-row__names">
          <span className="catalogue-row__name">{coin.name}</span>
          <span className="catalogue-row__symbol catalogue-row__symbol--bold">{coin.symbol}</span>
        </span>
      </button>
      <button
        type="button"
        className={favourite ? "catalogue-row__follow catalogue-row__follow--remove" : "catalogue-row__follow catalogue-row__follow--add"}
        aria-label={`${translate(favourite ? "lbl_remove" : "lbl_add")} ${coin.name ?? ""}`}
        onClick={() => void press()}
      >
        {translate(favourite ? "lbl_remove" : "lbl_add")}
      </button>
    </div>
  );
}
