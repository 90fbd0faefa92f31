// App-wide constants: the preference keys, the default currency and the graph colours.
import { CurrencyModel } from "../model/currency_model";

// Preference keys. Every key the app stores is named here; readers pass their own defaults.
export const SELECTED_LANGUAGE_CODE = "selected_language_code";
export const SELECTED_CURRENCY = "SELECTED_CURRENCY";
export const SELECTED_CURRENCY_INDEX = "SELECTED_CURRENCY_INDEX";
export const SELECTED_COLOR = "SELECTED_COLOR";
export const MARKET_TYPE_SELECTED_INDEX = "MARKET_TYPE_SELECTED_INDEX";
export const DASHBOARD_SELECTED_INDEX = "DASHBOARD_SELECTED_INDEX";
export const CHART_SELECTED_INDEX = "CHART_SELECTED_INDEX";
export const SORTING_ORDER_SELECTED_INDEX = "SORTING_ORDER_SELECTED_INDEX";
export const DEFAULT_INTERVAL_SELECTED_INDEX = "DEFAULT_INTERVAL_SELECTED_INDEX";
export const IS_FIRST = "IS_FIRST";
export const ADD_IS_FIRST = "ADD_IS_FIRST";
export const IS_ADMOB_ENABLED = "IS_ADMOB_ENABLED";
export const TERMS_AND_CONDITION = "TERMS_AND_CONDITION";
export const LIMIT = "limit";
export const COIN_LIST = "COIN_LIST";
export const TRENDING_DATA = "TRENDING_DATA";
export const DEVICE_ID = "DEVICE_ID";
export const IS_LOGGED_IN = "isLoggedIn";
export const USER_ID = "userID";

export const AppConstant = {
  /** Used whenever no currency has been stored. */
  defaultCurrency: Object.freeze(new CurrencyModel({ cc: "usd", name: "US dollar", symbol: "$" })),
} as const;

export const AppLists = {
  /** Chart colours (ARGB), indexed by SELECTED_COLOR. */
  gradientColor: Object.freeze([0xff4caf50, 0xfff44336, 0xff2196f3, 0xffff9800, 0xffffff00, 0xff673ab7, 0xff8bc34a]) as readonly number[],
} as const;

/** The graph colour used before any start-up restored one. */
export const INITIAL_GRAPH_COLOR = 0xffff9800;
