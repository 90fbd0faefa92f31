// The app-wide observable state: language, currency, chart defaults and the loading flag.
// Every change goes through a named action; observers see an action's changes once, at its end.
import { action, makeObservable, observable } from "mobx";
import { ChartMarketType, getDashboard, type DefaultSetting } from "../model/default_setting";
import type { CurrencyModel } from "../model/currency_model";
import { preferences } from "../platform/preferences";
import { DASHBOARD_SELECTED_INDEX, INITIAL_GRAPH_COLOR, SELECTED_CURRENCY, SELECTED_LANGUAGE_CODE } from "../utils/app_constant";
import { getAppLanguage, type LanguageEntry } from "../utils/app_functions";

export class AppStore {
  selectedLanguage: LanguageEntry | undefined = undefined;
  mSelectedGraphColor: number = INITIAL_GRAPH_COLOR;
  mSelectedMarketType: ChartMarketType = ChartMarketType.MARKET_CAPS;
  mDashboardType: DefaultSetting | undefined = undefined;
  mDefaultChart: DefaultSetting | undefined = undefined;
  mSelectedCurrency: CurrencyModel | undefined = undefined;
  mIsLoading: boolean | undefined = undefined;

  constructor() {
    makeObservable(
      this,
      {
        selectedLanguage: observable.ref,
        mSelectedGraphColor: observable,
        mSelectedMarketType: observable,
        mDashboardType: observable.ref,
        mDefaultChart: observable.ref,
        mSelectedCurrency: observable.ref,
        mIsLoading: observable,
        setLanguage: action("AppStoreBase.setLanguage"),
        setSelectedCurrency: action("AppStoreBase.setSelectedCurrency"),
        setSelectedGraphColor: action("AppStoreBase.setSelectedGraphColor"),
        setSelectedMarketType: action("AppStoreBase.setSelectedMarketType"),
        setSelectedDashboard: action("AppStoreBase.setSelectedDashboard"),
        setSelectedDefaultChart: action("AppStoreBase.setSelectedDefaultChart"),
        setLoading: action("AppStoreBase.setLoading"),
      },
      { name: "AppStoreBase" },
    );
  }

  /** Looks up the stored language code, not the argument: callers write the key first. */
  setLanguage(_code: string): void {
    const stored = preferences.getString(SELECTED_LANGUAGE_CODE, "en");
    this.selectedLanguage = getAppLanguage().find((entry) => entry.languageCode === stored);
  }

  setSelectedCurrency(currency: CurrencyModel): Promise<CurrencyModel> {
    void preferences.setValue(SELECTED_CURRENCY, JSON.stringify(currency.toJson()));
    this.mSelectedCurrency = currency;
    return Promise.resolve(currency);
  }

  setSelectedGraphColor(color: number): Promise<void> {
    this.mSelectedGraphColor = color;
    return Promise.resolve();
  }

  setSelectedMarketType(type: ChartMarketType): Promise<void> {
    this.mSelectedMarketType = type;
    return Promise.resolve();
  }

  /** Stores the catalogue position of the entry with the same name, whichever object is passed. */
  setSelectedDashboard(entry: DefaultSetting): Promise<void> {
    const index = getDashboard.findIndex((e) => e.name === entry.name);
    // A name outside the catalogue would store a position no reader can resolve.
    if (index >= 0) void preferences.setValue(DASHBOARD_SELECTED_INDEX, index);
    this.mDashboardType = entry;
    return Promise.resolve();
  }

  setSelectedDefaultChart(entry: DefaultSetting): Promise<void> {
    this.mDefaultChart = entry;
    return Promise.resolve();
  }

  setLoading(flag: boolean): Promise<void> {
    this.mIsLoading = flag;
    return Promise.resolve();
  }
}
