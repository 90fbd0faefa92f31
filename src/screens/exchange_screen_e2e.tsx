// Browser-test hook, loaded by the entry only when the address carries "?e2e-exchange-screen":
// opens a coin's markets for tickers given as JSON, as the coin detail does.
import { Ticker } from "../model/coin_detail_model";
import { push } from "../utils/navigation";
import { ExchangeScreen } from "./exchange_screen";

declare global {
  interface Window {
    tallivoOpenExchangeScreen?: (tickersJson: unknown[]) => void;
  }
}

window.tallivoOpenExchangeScreen = (tickersJson) => {
  const tickers = tickersJson.map((t) => Ticker.fromJson(t));
  void push(() => <ExchangeScreen tickers={tickers} />, { transition: "scale" });
};
