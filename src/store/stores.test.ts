/*
 * Exercises the MobX stores against an in-memory preference store: the debug names of fields and
 * actions, the moment observers are notified, and what the setters read from or write to stored
 * keys. The preference store is one shared object, so a hook empties it before each test, and
 * cases that need stored values seed it again before they call a setter. Stores are built directly
 * with `new`, while the process-wide sort and interval copies are read through the app instances
 * module, which is reset after each test.
 */
import { autorun, getDebugName, runInAction, spy } from "mobx";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AdminAppStore } from "../admin/store/AdminAppStore";
import { resetInstancesForTesting, selectedIntervalTypes, selectedSortingType } from "../app_instances";
import { CurrencyModel } from "../model/currency_model";
import { ChartMarketType, DefaultSetting } from "../model/default_setting";
import { memoryBackend, preferences, type PreferenceValue } from "../platform/preferences";
import { AppStore } from "./AppStore";
import { ChartStore } from "./ChartStore";
import { CoinStore } from "./CoinStore";

/**
 * Replaces the contents of the shared preference store with the seed. The reset comes first so
 * that values from an earlier test cannot remain, and callers must await the result before a store
 * reads a key. The empty list stands where start-up passes the app's languages.
 */
async function freshPreferences(seed: Record<string, PreferenceValue> = {}) {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend(seed));
}

/** Names of the actions run while `body` runs. */
function actionNames(body: () => void): string[] {
  const names: string[] = [];
  // The spy hears every MobX event in the process, not just those of one store, so an action
  // started inside another would be listed too. The body has to be synchronous: an action it
  // starts later, after an await, comes once the spy is gone.
  const stop = spy((event) => {
    if (event.type === "action") names.push(event.name);
  });
  // Removes the process-wide listener even when the body throws; otherwise it would go on
  // recording the actions of later tests.
  try {
    body();
  } finally {
    stop();
  }
  return names;
}

// The arrow function returns the promise, so Vitest waits for the store to be ready before it
// starts the test.
beforeEach(() => freshPreferences());
afterEach(() => resetInstancesForTesting());

describe("registered names", () => {
  // These stores are built while the tests are being collected, before any hook has run. That
  // works for the three stores of this directory because their constructors read no preference.
  it.each([
    [new AppStore(), "AppStoreBase", ["selectedLanguage", "mSelectedGraphColor", "mSelectedMarketType", "mDashboardType", "mDefaultChart", "mSelectedCurrency", "mIsLoading"]],
    [new CoinStore(), "CoinStoreBase", ["selectedSortType", "selectedIntervalType"]],
    [new ChartStore(), "ChartStoreBase", ["mSelectedChartMarketType", "mRangeDifference", "mExchangeRangeDifference", "mFromDate", "mToDate", "mIsDateSelected"]],
    [new AdminAppStore(), "AdminAppStoreBase", ["mIsDrawerSelected", "mCustomAdTypeSelected"]],
  ])("every observable of %s is registered under its base name", (store, base, fields) => {
    // MobX joins the `name` option given to makeObservable and the field name, so mRangeDifference
    // of the chart store must report "ChartStoreBase.mRangeDifference".
    for (const field of fields) expect(getDebugName(store, field)).toBe(`${base}.${field}`);
  });

  it("every action runs under its base name", () => {
    const app = new AppStore();
    const coin = new CoinStore();
    const chart = new ChartStore();
    const admin = new AdminAppStore();
    const names = actionNames(() => {
      app.setLanguage("en");
      void app.setSelectedCurrency(new CurrencyModel({ cc: "eur" }));
      void app.setSelectedGraphColor(1);
      void app.setSelectedMarketType(ChartMarketType.PRICES);
      void app.setSelectedDashboard(new DefaultSetting("Detail Screen 1"));
      void app.setSelectedDefaultChart(new DefaultSetting("Line Chart"));
      void app.setLoading(true);
      void coin.setSelectedSortType(1);
      void coin.setSelectedIntervalType(1);
      void chart.setSelectedChartMarketType(ChartMarketType.TOTAL_VOLUMES);
      void chart.setRangeDifference(7);
      void chart.setExchangeRangeDifference(30);
      void chart.setFromDate(new Date(0));
      void chart.setToDate(new Date(1));
      void chart.setIsDateSelected(true);
      admin.setSelectedDrawer(2);
      admin.setCustomAdType("CustomAdType.Coin");
    });
    // Comparing the whole list checks order and number as well as names: 17 setter calls must give
    // exactly 17 actions, so a setter that ran a second action inside itself would fail here.
    expect(names).toEqual([
      "AppStoreBase.setLanguage",
      "AppStoreBase.setSelectedCurrency",
      "AppStoreBase.setSelectedGraphColor",
      "AppStoreBase.setSelectedMarketType",
      "AppStoreBase.setSelectedDashboard",
      "AppStoreBase.setSelectedDefaultChart",
      "AppStoreBase.setLoading",
      "CoinStoreBase.setSelectedSortType",
      "CoinStoreBase.setSelectedIntervalType",
      "ChartStoreBase.setSelectedChartMarketType",
      "ChartStoreBase.setRangeDifference",
      "ChartStoreBase.setExchangeRangeDifference",
      "ChartStoreBase.setFromDate",
      "ChartStoreBase.setToDate",
      "ChartStoreBase.setIsDateSelected",
      "AdminAppStoreBase.setSelectedDrawer",
      "AdminAppStoreBase.setCustomAdType",
    ]);
  });
});

describe("notification", () => {
  it("an observer of two fields changed by one action is notified once, after both changed", () => {
    const chart = new ChartStore();
    const seen: string[] = [];
    // autorun runs once straight away, which records "undefined-undefined" and subscribes to both
    // fields.
    const stop = autorun(() => seen.push(`${chart.mFromDate?.getTime()}-${chart.mToDate?.getTime()}`));
    // The outer action holds notifications back until it ends. Without it each setter would notify
    // on its own, and "10-undefined" would appear between the two expected entries.
    runInAction(() => {
      void chart.setFromDate(new Date(10));
      void chart.setToDate(new Date(20));
    });
    stop();
    expect(seen).toEqual(["undefined-undefined", "10-20"]);
  });

  it("an asynchronous action has made its change before it returns", () => {
    const app = new AppStore();
    const pending = app.setSelectedCurrency(new CurrencyModel({ cc: "inr" }));
    // Checked before the promise is awaited: the setter assigns the field synchronously and only
    // then returns.
    expect(app.mSelectedCurrency?.cc).toBe("inr");
    // Returning the expectation makes Vitest wait for it; an unreturned one could fail after the
    // test had already ended.
    return expect(pending).resolves.toMatchObject({ cc: "inr" });
  });
});

describe("AppStore", () => {
  it("starts from the documented initial values", () => {
    const app = new AppStore();
    expect([app.selectedLanguage, app.mSelectedGraphColor, app.mSelectedMarketType, app.mDashboardType, app.mDefaultChart, app.mSelectedCurrency, app.mIsLoading]).toEqual([
      undefined,
      0xffff9800,
      ChartMarketType.MARKET_CAPS,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it("setSelectedCurrency stores the currency's JSON text", () => {
    void new AppStore().setSelectedCurrency(new CurrencyModel({ cc: "eur", name: "Euro", symbol: "€" }));
    // The key is spelled out instead of imported, so changing the constant's text, which would
    // orphan choices already stored, fails here. The read follows at once, although the setter
    // does not wait for its write.
    expect(JSON.parse(preferences.getString("SELECTED_CURRENCY"))).toEqual({ cc: "eur", name: "Euro", symbol: "€" });
  });

  // The two spaces in "Detail Screen  2" are part of the catalogue name and must stay, because the
  // lookup compares names exactly.
  it.each([
    ["Detail Screen 1", 0],
    ["Detail Screen  2", 1],
  ])("setSelectedDashboard with another object named %j stores %i", (name, index) => {
    const app = new AppStore();
    // A separate object with another picture shows that the position is found by name, while the
    // store keeps the very object it was given.
    const entry = new DefaultSetting(name, "elsewhere.jpg");
    void app.setSelectedDashboard(entry);
    // The default of -1 tells a missing key apart from a stored position 0.
    expect(preferences.getInt("DASHBOARD_SELECTED_INDEX", -1)).toBe(index);
    expect(app.mDashboardType).toBe(entry);
  });

  it("setSelectedDashboard stores no index for a name outside the catalogue", () => {
    // With a single space the name matches no catalogue entry, findIndex gives -1 and the write is
    // skipped.
    void new AppStore().setSelectedDashboard(new DefaultSetting("Detail Screen 2"));
    expect(preferences.has("DASHBOARD_SELECTED_INDEX")).toBe(false);
  });

  // Stored "fr" beats the argument "hi"; with no key the fallback is "en", still not "hi"; the
  // unlisted code "xx" finds no entry and leaves the language undefined.
  it.each([
    [{ selected_language_code: "fr" }, "hi", "fr"],
    [{}, "hi", "en"],
    [{ selected_language_code: "xx" }, "en", undefined],
  ])("setLanguage with stored %o and argument %j selects %s", async (seed, argument, code) => {
    await freshPreferences(seed);
    const app = new AppStore();
    app.setLanguage(argument);
    expect(app.selectedLanguage?.languageCode).toBe(code);
  });
});

describe("CoinStore", () => {
  // Stored 5 beats the argument 2, which counts only when the key is absent. Stored 9 has no
  // entry, so both the field and the global copy become undefined.
  it.each([
    [{ SORTING_ORDER_SELECTED_INDEX: 5 }, 2, "volume_asc"],
    [{}, 2, "market_cap_desc"],
    [{ SORTING_ORDER_SELECTED_INDEX: 9 }, 2, undefined],
  ])("setSelectedSortType with stored %o and argument %i selects %s and the global copy", async (seed, index, value) => {
    await freshPreferences(seed);
    const coin = new CoinStore();
    void coin.setSelectedSortType(index);
    expect(coin.selectedSortType?.value).toBe(value);
    // The import is a live binding, so it shows the value assigned during the call above.
    expect(selectedSortingType).toBe(coin.selectedSortType);
    // The key may exist afterwards only if the seed held it, which proves that the setter writes
    // nothing.
    expect(preferences.has("SORTING_ORDER_SELECTED_INDEX")).toBe("SORTING_ORDER_SELECTED_INDEX" in seed);
  });

  it("setSelectedIntervalType reads the stored interval and keeps the global copy", async () => {
    await freshPreferences({ DEFAULT_INTERVAL_SELECTED_INDEX: 2 });
    const coin = new CoinStore();
    // The argument 0 loses to the stored 2, whose entry has the value "7d".
    void coin.setSelectedIntervalType(0);
    expect(coin.selectedIntervalType?.value).toBe("7d");
    expect(selectedIntervalTypes).toBe(coin.selectedIntervalType);
  });
});

describe("ChartStore and AdminAppStore", () => {
  it("start from their documented initial values", () => {
    const chart = new ChartStore();
    expect([chart.mSelectedChartMarketType, chart.mRangeDifference, chart.mExchangeRangeDifference, chart.mFromDate, chart.mToDate, chart.mIsDateSelected]).toEqual([ChartMarketType.PRICES, 1, 1, undefined, undefined, undefined]);
    const admin = new AdminAppStore();
    expect([admin.mIsDrawerSelected, admin.mCustomAdTypeSelected]).toEqual([0, "CustomAdType.Text"]);
  });

  it("the admin actions return what they set", () => {
    const admin = new AdminAppStore();
    // These setters hand back the plain value, unlike the chart store's, so a promise here would
    // fail the comparison.
    expect(admin.setSelectedDrawer(3)).toBe(3);
    expect(admin.setCustomAdType("CustomAdType.Image")).toBe("CustomAdType.Image");
    expect([admin.mIsDrawerSelected, admin.mCustomAdTypeSelected]).toEqual([3, "CustomAdType.Image"]);
  });
});
