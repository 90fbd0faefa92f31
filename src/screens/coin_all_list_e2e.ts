// Browser-test hook, loaded by the entry only when the address carries "?e2e-coin-store":
// changes the coin list's interval as its sheet's done button does, while a dialog covers the sheet.
import { chooseInterval } from "../component/coin_interval_component";

declare global {
  interface Window {
    tallivoChooseInterval?: (index: number) => void;
  }
}

window.tallivoChooseInterval = chooseInterval;
