// Sort orders, price-change intervals and exchange quote currencies of the coin and exchange
// lists. Preference keys store an entry's `index`; `value` is what the service is sent.
import { preferences } from "../platform/preferences";
import { DEFAULT_INTERVAL_SELECTED_INDEX, SORTING_ORDER_SELECTED_INDEX } from "../utils/app_constant";

export class SortingTypeModel {
  constructor(
    public index: number,
    public title: string,
    public value: string,
  ) {}
}

export function getSortingTypeList(): SortingTypeModel[] {
  // The service has no price or price-change order: entries 4-7 are titled by what they sort.
  return [
    new SortingTypeModel(0, "Highest Ranking", "gecko_desc"),
    new SortingTypeModel(1, "Lowest Ranking", "gecko_asc"),
    new SortingTypeModel(2, "Largest Market Cap", "market_cap_desc"),
    new SortingTypeModel(3, "Smallest Market Cap", "market_cap_asc"),
    new SortingTypeModel(4, "Highest Volume", "volume_desc"),
    new SortingTypeModel(5, "Lowest Volume", "volume_asc"),
    new SortingTypeModel(6, "Coin ID (Z-A)", "id_desc"),
    new SortingTypeModel(7, "Coin ID (A-Z)", "id_asc"),
  ];
}

export function getSortingIntervalList(): SortingTypeModel[] {
  return ["1h", "24h", "7d", "14d", "30d", "200d", "1y"].map((v, i) => new SortingTypeModel(i, v, v));
}

export function getExchangesSortValue(): SortingTypeModel[] {
  return [new SortingTypeModel(0, "BTC", "btc"), new SortingTypeModel(1, "ETH", "eth"), new SortingTypeModel(2, "USD", "usd")];
}

/** The entry whose own index equals `index` (not a list position), or nothing. */
export function findByIndex(list: readonly SortingTypeModel[], index: number): SortingTypeModel | undefined {
  return list.find((entry) => entry.index === index);
}

export function getSelectedSortingType(fallbackIndex: number): SortingTypeModel | undefined {
  return findByIndex(getSortingTypeList(), preferences.getInt(SORTING_ORDER_SELECTED_INDEX, fallbackIndex));
}

export function getSelectedSortingIntervalType(fallbackIndex: number): SortingTypeModel | undefined {
  return findByIndex(getSortingIntervalList(), preferences.getInt(DEFAULT_INTERVAL_SELECTED_INDEX, fallbackIndex));
}
