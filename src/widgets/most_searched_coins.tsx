// The most searched coins of the last 24 hours (the trending list) as small sideways cards;
// read anew each time it is drawn, invisible while the answer is on its way.
import { observer } from "mobx-react-lite";
import { getTrendingList } from "../network/rest_api";
import { translate } from "../utils/app_common";
import { errorText, useRequest } from "../utils/use_request";
import { cachedImage } from "./cached_image";
import { openCoin } from "./crypto_dashboard_widget";
import "./most_searched_coins.css";

/** Each drawing by the screen that holds it asks again: a new `drawing` token per drawing. */
export function MostSearchedCoins() {
  return <MostSearchedRow drawing={{}} />;
}

const MostSearchedRow = observer(function MostSearchedRow({ drawing }: { drawing: object }) {
  const trending = useRequest(getTrendingList, [drawing]);
  if (trending.error !== undefined) return <div className="most-searched__error">{errorText(trending.error)}</div>;
  if (!trending.data) return <div className="most-searched most-searched--waiting" aria-hidden="true" />;
  const items = (trending.data.coins ?? []).flatMap((c) => (c.item ? [c.item] : []));
  return (
    <section className="most-searched" aria-label={translate("lbl_most_search_coins_in_last_24_hours")}>
      <h2 className="most-searched__heading">{translate("lbl_most_search_coins_in_last_24_hours")}</h2>
      <div className="most-searched__row">
        {items.map((item, i) => (
          <button key={item.id ?? `#${i}`} type="button" className="most-searched__card" onClick={() => openCoin(item.id, item.large, item.name)}>
            <span className="most-searched__image">{cachedImage(item.large, 30, { width: 30 })}</span>
            <span className="most-searched__names">
              <span className="most-searched__name">{item.name}</span>
              <span className="most-searched__symbol">{item.symbol}</span>
            </span>
          </button>
        ))}
      </div>
    </section>
  );
});
