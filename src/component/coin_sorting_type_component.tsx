// The coin list's sort-order sheet: done stores the highlighted entry and makes it the
// order of the next request.
import { coinStore } from "../app_instances";
import { getSortingTypeList } from "../model/coin_sorting_model";
import { preferences } from "../platform/preferences";
import { SORTING_ORDER_SELECTED_INDEX } from "../utils/app_constant";
import { translate } from "../utils/app_common";
import { CatalogueSheet, type SheetBodyProps } from "./catalogue_sheet";

export function CoinSortingTypeComponent({ close }: SheetBodyProps) {
  const done = (index: number) => {
    void preferences.setValue(SORTING_ORDER_SELECTED_INDEX, index);
    void coinStore.setSelectedSortType(index);
    close(true);
  };
  return <CatalogueSheet title={translate("lbl_set_sort_order")} entries={getSortingTypeList()} initialIndex={preferences.getInt(SORTING_ORDER_SELECTED_INDEX, coinStore.selectedSortType?.index ?? 0)} onDone={done} />;
}
