// The coin list's current sort entry and price-change interval as plain process-wide values,
// kept in step by `CoinStore`'s actions so requests can read them outside any observer.
import type { SortingTypeModel } from "../model/coin_sorting_model";

/** The coin list's current sort entry, kept in step by `CoinStore.setSelectedSortType`. */
export let selectedSortingType: SortingTypeModel | undefined;
export function setSelectedSortingType(entry: SortingTypeModel | undefined): void {
  selectedSortingType = entry;
}

/** The coin list's current price-change interval, kept in step by `CoinStore.setSelectedIntervalType`. */
export let selectedIntervalTypes: SortingTypeModel | undefined;
export function setSelectedIntervalTypes(entry: SortingTypeModel | undefined): void {
  selectedIntervalTypes = entry;
}

export function resetCoinSelectionForTesting(): void {
  selectedSortingType = undefined;
  selectedIntervalTypes = undefined;
}
