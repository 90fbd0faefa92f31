// The process-wide instances: the four stores (created on first use), the catalogues held
// once, and the variables other modules assign (coin catalogue handle, translation table,
// the coin list's current sort and interval, the interstitial counter).
import { AdminAppStore } from "./admin/store/AdminAppStore";
import { getPushClient, type PushClient } from "./platform/push";
import { AppStore } from "./store/AppStore";
import { ChartStore } from "./store/ChartStore";
import { CoinStore } from "./store/CoinStore";
import { resetCoinSelectionForTesting } from "./store/coin_selection";
import { setAdShowCount } from "./utils/app_functions";

export { appLocalizations, setAppLocalizations } from "./utils/app_localizations";
export { localDbInstance, setLocalDbInstance } from "./network/local_db/local_db_instance";
export { getCharts, getDashboard, getMarketType } from "./model/default_setting";
export { selectedIntervalTypes, selectedSortingType, setSelectedIntervalTypes, setSelectedSortingType } from "./store/coin_selection";

const created = new Map<string, object>();

/**
 * An object that stands for the instance `make` builds on its first use. Reads, writes and
 * method calls reach the one real instance, so MobX observers track it as usual.
 */
function lazyInstance<T extends object>(key: string, make: () => T): T {
  const real = (): T => {
    let instance = created.get(key) as T | undefined;
    if (!instance) created.set(key, (instance = make()));
    return instance;
  };
  return new Proxy({} as T, {
    get: (_t, prop) => Reflect.get(real(), prop, real()),
    set: (_t, prop, value) => Reflect.set(real(), prop, value, real()),
    has: (_t, prop) => Reflect.has(real(), prop),
    getPrototypeOf: () => Reflect.getPrototypeOf(real()),
  });
}

/** Test seam: forget the created instances so the next use builds fresh ones. */
export function resetInstancesForTesting(): void {
  created.clear();
  resetCoinSelectionForTesting();
  setAdShowCount(0);
}

export const appStore: AppStore = lazyInstance("appStore", () => new AppStore());
export const coinStore: CoinStore = lazyInstance("coinStore", () => new CoinStore());
export const chartStore: ChartStore = lazyInstance("chartStore", () => new ChartStore());
export const adminAppStore: AdminAppStore = lazyInstance("adminAppStore", () => new AdminAppStore());
/** The push-service client. */
export const oneSignal: PushClient = lazyInstance("oneSignal", getPushClient);

export { mAdShowCount, setAdShowCount } from "./utils/app_functions";
