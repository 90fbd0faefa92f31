// The catalogue row of the portfolio's coin picker: the coin's image, name and symbol, no
// button; a tap starts a portfolio entry for the coin.
import type { Coin } from "../model/search_model";
import { AddPortfolioScreen } from "../screens/add_portfolio_screen";
import { push } from "../utils/navigation";
import { cachedImage } from "./cached_image";
import "./crypto_add_widget.css";

export function CryptoAddWidget({ coin }: { coin: Coin }) {
  const open = () => void push(() => <AddPortfolioScreen coin={coin} />, { transition: "slide" });
  return (
    <button type="button" className="crypto-add-row" data-coin-id={coin.id} aria-label={coin.name} onClick={open}>
      <span className="crypto-add-row__image">{cachedImage(coin.large, 40, { width: 40 })}</span>
      <span className="crypto-add-row__names">
        <span className="crypto-add-row__name">{coin.name}</span>
        <span className="crypto-add-row__symbol">{coin.symbol}</span>
      </span>
    </button>
  );
}
