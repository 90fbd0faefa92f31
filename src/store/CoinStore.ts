// The coin list's current sort order and price-change interval, restored from the stored
// indexes; the actions also keep the process-wide copies in step.
import { action, makeObservable, observable } from "mobx";
import { setSelectedIntervalTypes, setSelectedSortingType } from "./coin_selection";
import { findByIndex, getSortingIntervalList, getSortingTypeList, type SortingTypeModel } from "../model/coin_sorting_model";
import { preferences } from "../platform/preferences";
import { DEFAULT_INTERVAL_SELECTED_INDEX, SORTING_ORDER_SELECTED_INDEX } from "../utils/app_constant";

export class CoinStore {
  selectedSortType: SortingTypeModel | undefined = undefined;
  selectedIntervalType: SortingTypeModel | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      {
        selectedSortType: observable.ref,
        selectedIntervalType: observable.ref,
        setSelectedSortType: action("CoinStoreBase.setSelectedSortType"),
        setSelectedIntervalType: action("CoinStoreBase.setSelectedIntervalType"),
      },
      { name: "CoinStoreBase" },
    );
  }

  /** The argument is only the default for an absent key; the stored index wins. Writes no key. */
  setSelectedSortType(index: number): Promise<void> {
    this.selectedSortType = findByIndex(getSortingTypeList(), preferences.getInt(SORTING_ORDER_SELECTED_INDEX, index));
    setSelectedSortingType(this.selectedSortType);
    return Promise.resolve();
  }

  setSelectedIntervalType(index: number): Promise<void> {
    this.selectedIntervalType = findByIndex(getSortingIntervalList(), preferences.getInt(DEFAULT_INTERVAL_SELECTED_INDEX, index));
    setSelectedIntervalTypes(this.selectedIntervalType);
    return Promise.resolve();
  }
}
