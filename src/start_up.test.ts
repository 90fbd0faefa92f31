/*
 * Runs the whole start-up against fake services and in-memory preferences, and checks which steps
 * run on each platform, what the stores hold afterwards and which failures stop it. A test passes
 * its fakes to startUp, then reads the outcome from the recorded steps, the preferences and the
 * process-wide stores. Because those stores and preferences are shared, they are reset before each
 * test, and the platform override is removed after it. Tests that also replace the push client,
 * the settings or the device information put them back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, coinStore, resetInstancesForTesting } from "./app_instances";
import { ChartMarketType } from "./model/default_setting";
import { setDeviceInfo } from "./platform/device_info";
import { setPlatformForTesting, type PlatformName } from "./platform/platform";
import { memoryBackend, preferences, type PreferenceBackend, type PreferenceValue } from "./platform/preferences";
import { setPushClient, silentPushClient } from "./platform/push";
import { overrideSettings, resetSettings } from "./platform/settings";
import { startUp, type StartUpDeps } from "./start_up";
import { getId } from "./utils/device_id";

/** Fake services that record the steps they ran, in order. */
function fakeServices(steps: string[], overrides: Partial<StartUpDeps> = {}): Partial<StartUpDeps> {
  // The name is recorded at the moment of the call, before any waiting, so the list shows the
  // order in which steps were started.
  const step = (name: string) => async () => void steps.push(name);
  // Overrides are spread last and win over the fakes. A step replaced that way no longer records
  // its name unless the replacement does so.
  return {
    bindToolkit: () => void steps.push("bindToolkit"),
    loadSettings: step("loadSettings"),
    initCloud: step("initCloud"),
    installUiErrorHook: () => void steps.push("installUiErrorHook"),
    getId: step("getId"),
    setAdminCredential: step("setAdminCredential"),
    setUpPush: step("setUpPush"),
    // No preferred languages by default, so the machine running the tests cannot influence the
    // language that start-up picks.
    browserLanguages: () => [],
    ...overrides,
  };
}

/**
 * A test that keeps the returned backend can later ask it which keys were written.
 */
function seeded(seed: Record<string, PreferenceValue> = {}): PreferenceBackend {
  return memoryBackend(seed);
}

/** The eight restored choices, in a form that compares by value. */
function restored() {
  // Names, codes and plain values stand for the chosen objects, so the results of two separate
  // starts can be compared. A choice not yet restored shows as undefined.
  return {
    language: appStore.selectedLanguage?.languageCode,
    currency: appStore.mSelectedCurrency?.toJson(),
    graphColor: appStore.mSelectedGraphColor,
    marketType: appStore.mSelectedMarketType,
    dashboard: appStore.mDashboardType?.name,
    defaultChart: appStore.mDefaultChart?.name,
    sort: coinStore.selectedSortType?.value,
    interval: coinStore.selectedIntervalType?.value,
  };
}

/**
 * What the stores hold when nothing was saved. The dashboard name has two spaces before the 2 and
 * is compared exactly.
 */
const firstStartDefaults = {
  language: "en",
  currency: { cc: "usd", name: "US dollar", symbol: "$" },
  graphColor: 0xff4caf50,
  marketType: ChartMarketType.PRICES,
  dashboard: "Detail Screen  2",
  defaultChart: "Line Chart",
  sort: "market_cap_desc",
  interval: "1h",
};

// Without the reset, a choice left by an earlier test could pass for one that start-up restored.
beforeEach(() => {
  preferences.resetForTesting();
  resetInstancesForTesting();
});

// Also gives console.warn back to the tests that follow the one replacing it.
afterEach(() => {
  setPlatformForTesting(undefined);
  vi.restoreAllMocks();
});

describe("start-up", () => {
  // The console runs three of the seven steps: the cloud, device identifier, admin credential and
  // push steps are for the other platform only.
  it.each<[PlatformName, string[]]>([
    ["web", ["bindToolkit", "loadSettings", "initCloud", "installUiErrorHook", "getId", "setAdminCredential", "setUpPush"]],
    ["linux", ["bindToolkit", "loadSettings", "installUiErrorHook"]],
  ])("on %s runs the platform's steps in order", async (platform, expected) => {
    setPlatformForTesting(platform);
    const steps: string[] = [];
    await startUp({ ...fakeServices(steps), preferencesBackend: seeded() });
    expect(steps).toEqual(expected);
  });

  it("restores the documented defaults on a first start and writes only the currency and layout keys", async () => {
    setPlatformForTesting("web");
    const backend = seeded();
    await startUp({ ...fakeServices([]), preferencesBackend: backend });
    expect(restored()).toEqual(firstStartDefaults);
    expect(JSON.parse(preferences.getString("SELECTED_CURRENCY"))).toEqual(firstStartDefaults.currency);
    // The fallback of -1 tells a missing key from a stored index. Indexes count from 0, so 1 is
    // the second layout.
    expect(preferences.getInt("DASHBOARD_SELECTED_INDEX", -1)).toBe(1);
    // Sorted because the order of writing does not matter. No language key appears, since the fake
    // browser names no language.
    expect(backend.keys().sort()).toEqual(["DASHBOARD_SELECTED_INDEX", "SELECTED_CURRENCY"]);
    expect(preferences.has("SORTING_ORDER_SELECTED_INDEX")).toBe(false);
  });

  // The browser's order decides: for sv-SE, pt-BR, fr the first is not offered, pt-BR matches as
  // "pt", and fr is never reached. A language stored earlier beats the browser. The last column is
  // the stored code, and undefined means that no key is written and the app runs in English.
  it.each([
    ["French", ["fr-FR", "en-US"], {}, "fr"],
    ["the first of its languages the app has", ["sv-SE", "pt-BR", "fr"], {}, "pt"],
    ["Indonesian under its old code", ["in-ID"], {}, "id"],
    ["none of the app's languages", ["sv-SE", "de"], {}, undefined],
    ["a language the user chose earlier", ["fr-FR"], { selected_language_code: "ja" }, "ja"],
  ])("a phone whose browser prefers %s starts in %s", async (_what, languages, seed, stored) => {
    setPlatformForTesting("web");
    await startUp({ ...fakeServices([], { browserLanguages: () => languages }), preferencesBackend: seeded(seed) });
    // Asking for the key first keeps "nothing stored" apart from a fallback that getString might
    // return.
    expect(preferences.has("selected_language_code") ? preferences.getString("selected_language_code") : undefined).toBe(stored);
    expect(restored().language).toBe(stored ?? "en");
  });

  // The same "fr-FR" makes a phone start in French, so only the platform makes the difference
  // here.
  it("the console stays English whatever the browser prefers", async () => {
    setPlatformForTesting("linux");
    await startUp({ ...fakeServices([], { browserLanguages: () => ["fr-FR"] }), preferencesBackend: seeded() });
    expect(preferences.has("selected_language_code")).toBe(false);
  });

  it("restores the stores on the desktop exactly as on a phone", async () => {
    // Each value differs from its first-start default, so a choice that was not restored would
    // show up. The dashboard index is 0 on purpose: it must count as a stored choice and not as a
    // missing one.
    const seed = {
      selected_language_code: "ja",
      SELECTED_COLOR: 5,
      MARKET_TYPE_SELECTED_INDEX: 2,
      DASHBOARD_SELECTED_INDEX: 0,
      CHART_SELECTED_INDEX: 1,
      SORTING_ORDER_SELECTED_INDEX: 7,
      DEFAULT_INTERVAL_SELECTED_INDEX: 3,
      SELECTED_CURRENCY: '{"cc":"jpy","name":"Yen","symbol":"¥"}',
    };
    const results = [];
    // beforeEach runs once for the whole test, so the loop resets by itself. Otherwise the second
    // platform could pass on values left by the first.
    for (const platform of ["web", "linux"] as const) {
      preferences.resetForTesting();
      resetInstancesForTesting();
      setPlatformForTesting(platform);
      await startUp({ ...fakeServices([]), preferencesBackend: seeded(seed) });
      results.push(restored());
    }
    expect(results[1]).toEqual(results[0]);
    // The line above proves only that both platforms agree; this pins what they agree on. For
    // example, market type index 2 gives TOTAL_VOLUMES and interval index 3 gives "14d".
    expect(results[0]).toEqual({
      language: "ja",
      currency: { cc: "jpy", name: "Yen", symbol: "¥" },
      graphColor: 0xff673ab7,
      marketType: ChartMarketType.TOTAL_VOLUMES,
      dashboard: "Detail Screen 1",
      defaultChart: "Candle Stick Chart",
      sort: "id_asc",
      interval: "14d",
    });
  });

  // Covers both ends of the range: 9, 3 and 2 lie past the last entry, and -1 lies before the
  // first. Market type 2 is still valid in the test above, so 3 is the first index that fails.
  it.each([
    ["SELECTED_COLOR", 9, "graphColor"],
    ["MARKET_TYPE_SELECTED_INDEX", 3, "marketType"],
    ["DASHBOARD_SELECTED_INDEX", 2, "dashboard"],
    ["CHART_SELECTED_INDEX", -1, "defaultChart"],
  ] as const)("a stored %s of %i outside its catalogue gives the documented default", async (key, index, field) => {
    await startUp({ ...fakeServices([]), preferencesBackend: seeded({ [key]: index }) });
    expect(restored()[field]).toEqual(firstStartDefaults[field]);
  });

  it("an unreadable stored currency gives the default currency", async () => {
    // Keeps the expected warning out of the test output and lets the test count it.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await startUp({ ...fakeServices([]), preferencesBackend: seeded({ SELECTED_CURRENCY: "{broken" }) });
    expect(restored().currency).toEqual(firstStartDefaults.currency);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("goes on when the device identifier fails, and does not wait for the admin-settings copy", async () => {
    setPlatformForTesting("web");
    const steps: string[] = [];
    // One step rejects and the other returns a promise that never settles. If start-up waited for
    // the second, this test would time out.
    const services = fakeServices(steps, {
      getId: () => Promise.reject(new Error("no device information")),
      setAdminCredential: () => new Promise(() => {}),
    });
    await startUp({ ...services, preferencesBackend: seeded() });
    // Neither replacement records anything, so finding setUpPush last shows that start-up went on
    // past both.
    expect(steps.at(-1)).toBe("setUpPush");
    expect(restored()).toEqual(firstStartDefaults);
  });

  it("ends with the error when the cloud project cannot be initialised, before the stores are restored", async () => {
    setPlatformForTesting("web");
    const services = fakeServices([], { initCloud: () => Promise.reject(new Error("cloud down")) });
    await expect(startUp({ ...services, preferencesBackend: seeded() })).rejects.toThrow("cloud down");
    // Even a first start sets a currency, so an undefined one shows that the stores were not
    // reached.
    expect(appStore.mSelectedCurrency).toBeUndefined();
  });

  it.each<[PlatformName, string[]]>([
    ["web", ["setAppId push-app-id", "consentGranted true"]],
    ["linux", []],
  ])("on %s sets up push through the process-wide push client as configured", async (platform, expected) => {
    setPlatformForTesting(platform);
    overrideSettings({ pushAppId: "push-app-id" });
    const calls: string[] = [];
    // The silent client answers the remaining calls, and only the two that matter here are
    // recorded, in order.
    setPushClient({
      ...silentPushClient(),
      setAppId: async (id) => void calls.push(`setAppId ${id}`),
      consentGranted: (granted) => void calls.push(`consentGranted ${granted}`),
    });
    try {
      // Taking the fake out of the set leaves startUp to use its own push step, which is the one
      // under test.
      const { setUpPush: _default, ...services } = fakeServices([]);
      await startUp({ ...services, preferencesBackend: seeded() });
      expect(calls).toEqual(expected);
    } finally {
      // afterEach does not undo these two, so the finally block does it even when an expectation
      // fails.
      setPushClient(undefined);
      resetSettings();
    }
  });

  it("stores the device identifier under DEVICE_ID on a phone", async () => {
    setPlatformForTesting("web");
    // The two identifiers differ, so the stored value shows which one was asked for.
    setDeviceInfo({ identifierForVendor: async () => "vendor-id", androidId: async () => "android-id" });
    try {
      // Puts the real getId in place of the recording fake, so the identifier is really stored.
      await startUp({ ...fakeServices([], { getId: () => getId() }), preferencesBackend: seeded() });
      expect(preferences.getString("DEVICE_ID")).toBe("android-id");
    } finally {
      setDeviceInfo(undefined);
    }
  });
});
