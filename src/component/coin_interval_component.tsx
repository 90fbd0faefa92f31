// The coin list's price-change interval sheet: done stores the highlighted entry, and every
// coin row and the next request follow it.
import { coinStore } from "../app_instances";
import { getSortingIntervalList } from "../model/coin_sorting_model";
import { preferences } from "../platform/preferences";
import { DEFAULT_INTERVAL_SELECTED_INDEX } from "../utils/app_constant";
import { translate } from "../utils/app_common";
import { CatalogueSheet, type SheetBodyProps } from "./catalogue_sheet";

/** Stores the interval entry and makes it the store's (and so every coin row's) interval. */
export function chooseInterval(index: number): void {
  void preferences.setValue(DEFAULT_INTERVAL_SELECTED_INDEX, index);
  void coinStore.setSelectedIntervalType(index);
}

export function CoinIntervalComponent({ close }: SheetBodyProps) {
  const done = (index: number) => {
    chooseInterval(index);
    close(true);
  };
  return <CatalogueSheet title={translate("lbl_set_interval")} entries={getSortingIntervalList()} initialIndex={preferences.getInt(DEFAULT_INTERVAL_SELECTED_INDEX, coinStore.selectedIntervalType?.index ?? 0)} onDone={done} />;
}
