// Browser-test hook, loaded by the entry only when the address carries "?e2e-pair-dialog":
// lets a test open the pair dialog for a ticker given as JSON before any screen offers it.
import { Ticker } from "../model/coin_detail_model";
import { showMoreDetail } from "./pair_dialog";

declare global {
  interface Window {
    tallivoShowPairDialog?: (tickerJson: unknown) => Promise<void>;
  }
}

window.tallivoShowPairDialog = (tickerJson) => showMoreDetail(Ticker.fromJson(tickerJson));
