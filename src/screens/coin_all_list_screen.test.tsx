// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations, setAppLocalizations } from "../utils/app_localizations";
import { showMessageBar } from "../utils/toast";
import { appStore, coinStore, resetInstancesForTesting } from "../app_instances";
import { CurrencyModel } from "../model/currency_model";
import { memoryBackend, preferences, type PreferenceValue } from "../platform/preferences";
import { DEFAULT_INTERVAL_SELECTED_INDEX, SORTING_ORDER_SELECTED_INDEX } from "../utils/app_constant";

/**
 * Vitest lifts vi.mock above the imports, so the function its factory uses must be hoisted too. By
 * default it answers with an empty page.
 */
const getCoinList = vi.hoisted(() => vi.fn(async (..._args: unknown[]) => [] as unknown[]));
vi.mock("../network/rest_api", () => ({ getCoinList }));
/**
 * Imported after the mock is registered, so the screen's page requests reach getCoinList above and
 * not the network.
 */
const { CoinAllListScreen, fetchCoinPage, handleSheetClosed } = await import("./coin_all_list_screen");

afterEach(cleanup);

/**
 * Gives each test fresh preferences and stores. The seed has to be in place before the instances
 * are reset for its indexes to count.
 */
async function startWith(seed: Record<string, PreferenceValue>) {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend(seed));
  resetInstancesForTesting();
  await appStore.setSelectedCurrency(new CurrencyModel({ cc: "eur", name: "Euro", symbol: "€" }));
  // These differ from the seeded indexes on purpose of the first test: its requests are expected
  // to follow the seed (4 and 2), not the 2 and 0 set here.
  await coinStore.setSelectedSortType(2);
  await coinStore.setSelectedIntervalType(0);
  // Forgets calls made during the setup but keeps the default answer, so tests count only their
  // own requests.
  getCoinList.mockClear();
}

describe("the page requests", () => {
  it("ask for the current currency, interval, page and sort order", async () => {
    await startWith({ [SORTING_ORDER_SELECTED_INDEX]: 4, [DEFAULT_INTERVAL_SELECTED_INDEX]: 2 });
    await fetchCoinPage(1, true);
    await fetchCoinPage(2, false);
    expect(getCoinList.mock.calls).toEqual([
      ["eur", "7d", 1, "volume_desc"],
      ["eur", "7d", 2, "volume_desc"],
    ]);
  });

  it("fall back to the 1-hour change for the first page only when no interval is chosen", async () => {
    // A stored index outside the catalogue leaves the interval empty.
    await startWith({ [DEFAULT_INTERVAL_SELECTED_INDEX]: 9 });
    // Both calls see an empty interval; only the "first" argument differs, so "1h" against ""
    // shows the fallback depends on it.
    await fetchCoinPage(1, true);
    await fetchCoinPage(2, false);
    expect(getCoinList.mock.calls.map((c) => c[1])).toEqual(["1h", ""]);
  });
});

describe("the app's loading flag", () => {
  it("is set while the first page loads and cleared when the screen closes before the answer", async () => {
    await startWith({});
    // A promise that never settles keeps the page in flight, so only the screen's own cleanup can
    // clear the flag. It applies to one call, and later ones get the default answer again.
    getCoinList.mockImplementationOnce(() => new Promise(() => {}));
    const view = render(createElement(CoinAllListScreen));
    expect(appStore.mIsLoading).toBe(true);
    view.unmount();
    expect(appStore.mIsLoading).toBe(false);
  });
});

describe("a closed sheet", () => {
  // Gives undefined when no bar is in the document, which is how the tests check that it is
  // hidden.
  const bar = () => document.querySelector<HTMLIonToastElement>(".tallivo-message-bar")?.message;
  const shownToast = () => document.querySelector<HTMLIonToastElement>(".tallivo-toast")?.message;

  it("confirmed, hides the message bar and loads page 1 afresh", async () => {
    // Puts a bar up first; without it, finding none afterwards would prove nothing.
    showMessageBar("earlier");
    const reload = vi.fn(async () => {});
    await handleSheetClosed("sort", true, reload);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(bar()).toBeUndefined();
  });

  it("dismissed, asks to select again and loads nothing", async () => {
    // A table with its own entry keeps the expected text independent of the app's translations.
    const table = new AppLocalizations("en");
    table.map.set("lbl_please_select_again", "Please select again");
    setAppLocalizations(table);
    const reload = vi.fn(async () => {});
    await handleSheetClosed("interval", false, reload);
    expect(reload).not.toHaveBeenCalled();
    expect(bar()).toBe("Please select again");
  });

  it.each([
    ["interval", "Error Something Went Wrong"],
    ["sort", "error Something Went Wrong"],
  ] as const)("failing on the way after the %s sheet, shows the toast %j", async (kind, text) => {
    // The rejected reload is caught inside handleSheetClosed, so this await does not throw. The
    // two cases differ only in the capital of the prefix.
    await handleSheetClosed(kind, true, () => Promise.reject(new Error("Something Went Wrong")));
    expect(shownToast()).toBe(text);
  });
});
