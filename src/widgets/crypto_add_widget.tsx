// The catalogue row of the portfolio's coin picker: the coin's image, name and symbol, no
// button; a tap starts a portfolio entry for the coin.
import type { KeyboardEvent } from "react";
import type { Coin } from "../model/search_model";
import { AddPortfolioScreen } from "../screens/add_portfolio_screen";
import { push } from "../utils/navigation";
import { cachedImage } from "./cached_image";
import "./crypto_add_widget.css";

export function CryptoAddWidget({ coin }: { coin: Coin }) {
  const open = () => void push(() => <AddPortfolioScreen coin={coin} />, { transition: "slide" });
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    open();
  };
  return (
    <div className="crypto-add-row" role="button" tabIndex={0} data-coin-id={coin.id} aria-label={coin.name} onClick={open} onKeyDown={onKeyDown}>
      <span className="crypto-add-row__image">{cachedImage(coin.large, 40, { width: 40 })}</span>
      <span className="crypto-add-row__names">
        <span className="crypto-add-row__name">{coin.name}</span>
        <span className="crypto-add-row__symbol">{coin.symbol}</span>
      </span>
    </div>
  );
}
