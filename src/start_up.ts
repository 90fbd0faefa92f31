// The start-up sequence up to the first frame: platform services the platform has, the
// preference store, and the stores restored from it. Every service is injectable for tests.
import { appStore, coinStore, getCharts, getDashboard, oneSignal } from "./app_instances";
import { CurrencyModel } from "./model/currency_model";
import { chartMarketTypes, entryAt } from "./model/default_setting";
import { initCloud } from "./platform/cloud_init";
import { isPhone } from "./platform/platform";
import { preferences, type PreferenceBackend } from "./platform/preferences";
import { setUpPush } from "./platform/push";
import { loadRuntimeSettings } from "./platform/settings";
import { installUiErrorHook } from "./platform/ui_error_hook";
import {
  AppConstant,
  AppLists,
  CHART_SELECTED_INDEX,
  DASHBOARD_SELECTED_INDEX,
  DEFAULT_INTERVAL_SELECTED_INDEX,
  MARKET_TYPE_SELECTED_INDEX,
  SELECTED_COLOR,
  SELECTED_CURRENCY,
  SELECTED_LANGUAGE_CODE,
  SORTING_ORDER_SELECTED_INDEX,
} from "./utils/app_constant";
import { defaultSetting, getAppLanguage } from "./utils/app_functions";
import { standardLanguageCode, SUPPORTED_LANGUAGE_CODES } from "./utils/app_localizations";
import { getId } from "./utils/device_id";

export type AdminCredentialCopy = () => Promise<unknown>;

let adminCredential: AdminCredentialCopy = async () => undefined;

/** The cloud module registers `setAdminCredential` here; phones start it at every start. */
export function setAdminCredentialHook(copy: AdminCredentialCopy): void {
  adminCredential = copy;
}

export interface StartUpDeps {
  bindToolkit: () => void;
  loadSettings: () => Promise<unknown>;
  initCloud: () => Promise<void>;
  installUiErrorHook: () => void;
  /** Where the preference store keeps its values (the browser's storage when absent). */
  preferencesBackend?: PreferenceBackend;
  getId: () => Promise<unknown>;
  setAdminCredential: AdminCredentialCopy;
  setUpPush: () => Promise<unknown>;
  /** The browser's preferred languages, most wanted first. */
  browserLanguages: () => readonly string[];
}

function defaults(): StartUpDeps {
  return {
    bindToolkit: () => {},
    loadSettings: () => loadRuntimeSettings(),
    initCloud,
    installUiErrorHook: () => installUiErrorHook(),
    getId: () => getId(),
    setAdminCredential: () => adminCredential(),
    setUpPush: () => setUpPush(oneSignal),
    browserLanguages: () => (typeof navigator === "undefined" ? [] : (navigator.languages ?? [navigator.language])),
  };
}

/**
 * Runs every step before the root is drawn. A failing cloud project or preference store
 * ends it with that error; the device identifier's and the admin copy's failures do not.
 */
export async function startUp(overrides: Partial<StartUpDeps> = {}): Promise<void> {
  const deps = { ...defaults(), ...overrides };
  const phone = isPhone();
  deps.bindToolkit();
  await deps.loadSettings();
  if (phone) await deps.initCloud();
  deps.installUiErrorHook();
  defaultSetting();
  await preferences.init(getAppLanguage(), deps.preferencesBackend);
  if (phone) adoptBrowserLanguage(deps.browserLanguages());
  if (phone) {
    await deps.getId().catch(() => undefined);
    void deps.setAdminCredential().catch(() => undefined);
  }
  restoreStores();
  if (phone) await deps.setUpPush();
}

/**
 * On the first start the phone's own language, when the app has it, becomes the chosen one.
 * Written once: from then on the stored choice (the user's, later) wins.
 */
export function adoptBrowserLanguage(languages: readonly string[]): void {
  if (preferences.has(SELECTED_LANGUAGE_CODE)) return;
  const code = languages.map(standardLanguageCode).find((c) => c !== undefined && SUPPORTED_LANGUAGE_CODES.includes(c));
  if (code) void preferences.setValue(SELECTED_LANGUAGE_CODE, code);
}

const defaultCurrencyJson = () => JSON.stringify(AppConstant.defaultCurrency.toJson());

/** The stored currency; a stored text that is not a currency record gives the default one. */
function storedCurrency(): CurrencyModel {
  const text = preferences.getString(SELECTED_CURRENCY, defaultCurrencyJson());
  try {
    return CurrencyModel.fromJson(JSON.parse(text));
  } catch (error) {
    console.warn(`Stored currency unreadable (${String(error)}); using the default currency`);
    return CurrencyModel.fromJson(JSON.parse(defaultCurrencyJson()));
  }
}

/** Restores the eight persisted choices into the stores; an index outside its catalogue gives the documented default. */
export function restoreStores(): void {
  appStore.setLanguage(preferences.getString(SELECTED_LANGUAGE_CODE, "en"));
  void appStore.setSelectedCurrency(storedCurrency());
  void appStore.setSelectedGraphColor(entryAt(AppLists.gradientColor, preferences.getInt(SELECTED_COLOR, 0), 0));
  void appStore.setSelectedMarketType(entryAt(chartMarketTypes, preferences.getInt(MARKET_TYPE_SELECTED_INDEX, 0), 0));
  void appStore.setSelectedDashboard(entryAt(getDashboard, preferences.getInt(DASHBOARD_SELECTED_INDEX, 1), 1));
  void appStore.setSelectedDefaultChart(entryAt(getCharts, preferences.getInt(CHART_SELECTED_INDEX, 0), 0));
  void coinStore.setSelectedSortType(preferences.getInt(SORTING_ORDER_SELECTED_INDEX, 2));
  void coinStore.setSelectedIntervalType(preferences.getInt(DEFAULT_INTERVAL_SELECTED_INDEX, 0));
}
