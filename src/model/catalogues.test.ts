/*
 * Fixes the contents and order of the setting lists, then checks how a stored index is turned back
 * into an entry. Order matters as much as content, because the preferences hold positions and not
 * values: moving an entry would silently change the meaning of a saved choice. The lookup tests
 * seed an in-memory preference store before they ask for the selection. The closing group covers
 * the currency record's JSON form and its errors.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryBackend, preferences } from "../platform/preferences";
import { AppConstant, AppLists } from "../utils/app_constant";
import { getAppLanguage } from "../utils/app_functions";
import { getExchangesSortValue, getSelectedSortingIntervalType, getSelectedSortingType, getSortingIntervalList, getSortingTypeList } from "./coin_sorting_model";
import { CurrencyModel } from "./currency_model";
import { entryAt, getChartMarketDefaultType, getDashboardCharts, getDefaultCharts } from "./default_setting";

/**
 * Reduces each entry to a tuple, so a whole list can be compared at once, order included.
 */
const rows = (list: { index: number; title: string; value: string }[]) => list.map((e) => [e.index, e.title, e.value]);

describe("setting catalogues", () => {
  // The index column must match the position in the list, since a stored 7 is looked up as the
  // eighth entry, id_asc.
  it("list the sort orders in their stored order, titled by what the service sorts by", () => {
    expect(rows(getSortingTypeList())).toEqual([
      [0, "Highest Ranking", "gecko_desc"],
      [1, "Lowest Ranking", "gecko_asc"],
      [2, "Largest Market Cap", "market_cap_desc"],
      [3, "Smallest Market Cap", "market_cap_asc"],
      [4, "Highest Volume", "volume_desc"],
      [5, "Lowest Volume", "volume_asc"],
      [6, "Coin ID (Z-A)", "id_desc"],
      [7, "Coin ID (A-Z)", "id_asc"],
    ]);
  });

  // The expected rows are built from one list of texts, each standing as both title and value,
  // with its position as the index.
  it("list the intervals with equal titles and values, and the exchange quote currencies", () => {
    expect(rows(getSortingIntervalList())).toEqual(["1h", "24h", "7d", "14d", "30d", "200d", "1y"].map((v, i) => [i, v, v]));
    expect(rows(getExchangesSortValue())).toEqual([
      [0, "BTC", "btc"],
      [1, "ETH", "eth"],
      [2, "USD", "usd"],
    ]);
  });

  // An entry without an image compares as undefined here, whether the field is absent or merely
  // unset.
  it("list the default-setting options with their preview images; market types have none", () => {
    const pairs = (list: { name: string; image?: string }[]) => list.map((e) => [e.name, e.image]);
    expect(pairs(getDashboardCharts())).toEqual([
      ["Detail Screen 1", "images/chart_images/dashboard1.jpg"],
      ["Detail Screen  2", "images/chart_images/dashboard2.jpg"],
    ]);
    expect(pairs(getDefaultCharts())).toEqual([
      ["Line Chart", "images/chart_images/area_chart.jpg"],
      ["Candle Stick Chart", "images/chart_images/candle_stick_chart.jpg"],
    ]);
    expect(pairs(getChartMarketDefaultType())).toEqual([
      ["Prices", undefined],
      ["Market Caps", undefined],
      ["Total volumes", undefined],
    ]);
  });

  // Lookups by name compare the exact text, so tidying the double blank would stop matching any
  // name saved or compared with it.
  it("keep the two blanks of the second layout, so a one-blank name matches no entry", () => {
    expect(getDashboardCharts().findIndex((e) => e.name === "Detail Screen 2")).toBe(-1);
  });

  // Popping an entry from the first result would shorten the second if both were the same array.
  // The length check therefore catches a shared list even where the identity check alone says
  // little about its contents.
  it.each([
    ["getSortingTypeList", getSortingTypeList],
    ["getSortingIntervalList", getSortingIntervalList],
    ["getExchangesSortValue", getExchangesSortValue],
    ["getDashboardCharts", getDashboardCharts],
    ["getDefaultCharts", getDefaultCharts],
    ["getChartMarketDefaultType", getChartMarketDefaultType],
    ["getAppLanguage", getAppLanguage],
  ])("%s builds a fresh list on every call", (_name, build) => {
    const first = build() as object[];
    first.pop();
    expect(build()).not.toBe(first);
    expect(build().length).toBe(first.length + 1);
  });

  it("hold the graph colours and the default currency", () => {
    expect(AppLists.gradientColor).toEqual([0xff4caf50, 0xfff44336, 0xff2196f3, 0xffff9800, 0xffffff00, 0xff673ab7, 0xff8bc34a]);
    expect(AppConstant.defaultCurrency.toJson()).toEqual({ cc: "usd", name: "US dollar", symbol: "$" });
  });

  // The order is checked by code, and position 6 is checked again together with its name, so a
  // code paired with the wrong language there is caught too.
  it("list the 17 supported languages in order", () => {
    expect(getAppLanguage().map((l) => l.languageCode)).toEqual(["en", "hi", "gu", "nl", "fr", "it", "bn", "ne", "ja", "ar", "pt", "ru", "da", "id", "ta", "te", "es"]);
    expect(getAppLanguage()[6]).toMatchObject({ name: "Bangla", languageCode: "bn" });
  });

  // Plain indexing would give undefined for both 2 and -1 on this two-entry list; entryAt gives
  // the entry at the default index 0 instead.
  it.each([
    [1, "b", "the stored entry"],
    [2, "a", "the default entry for an index past the end"],
    [-1, "a", "the default entry for a negative index"],
  ])("entryAt with index %i gives %s (%s)", (index, expected) => {
    expect(entryAt(["a", "b"], index, 0)).toBe(expected);
  });
});

describe("selected sort and interval lookups", () => {
  // Preferences are shared by the whole module, so a seed from an earlier case must be cleared
  // before the next one is loaded.
  beforeEach(async () => {
    preferences.resetForTesting();
  });

  // The fallback stands in only for a missing setting. A stored 8 is one past the last of the
  // eight orders and gives undefined, unlike entryAt, which returns a default entry.
  it.each([
    [{ SORTING_ORDER_SELECTED_INDEX: 7 }, 2, "id_asc"],
    [{ SORTING_ORDER_SELECTED_INDEX: 8 }, 2, undefined],
    [{}, 2, "market_cap_desc"],
  ])("getSelectedSortingType with %o and fallback %i gives %s", async (seed, fallback, value) => {
    // The seed has to be loaded before the lookup, which reads the index from the preferences.
    await preferences.init([], memoryBackend(seed));
    expect(getSelectedSortingType(fallback)?.value).toBe(value);
  });

  // Seven intervals occupy positions 0 to 6, so 6 is the last valid choice and 7 gives undefined
  // despite the fallback of 0.
  it.each([
    [{}, 0, "1h"],
    [{ DEFAULT_INTERVAL_SELECTED_INDEX: 6 }, 0, "1y"],
    [{ DEFAULT_INTERVAL_SELECTED_INDEX: 7 }, 0, undefined],
  ])("getSelectedSortingIntervalType with %o and fallback %i gives %s", async (seed, fallback, title) => {
    await preferences.init([], memoryBackend(seed));
    expect(getSelectedSortingIntervalType(fallback)?.title).toBe(title);
  });
});

describe("CurrencyModel", () => {
  // Fields absent on reading are written as null and not left out, so the three keys are there, in
  // the same order, even for an empty record.
  it("converts to and from its JSON form, every field optional", () => {
    const json = { cc: "eur", name: "Euro", symbol: "€" };
    expect(CurrencyModel.fromJson(json).toJson()).toEqual(json);
    expect(CurrencyModel.fromJson({}).toJson()).toEqual({ cc: null, name: null, symbol: null });
    expect(Object.keys(CurrencyModel.fromJson(json).toJson())).toEqual(["cc", "name", "symbol"]);
  });

  // For a wrong field the error names record and key; a bare text is no record at all, so only the
  // record's name is expected.
  it.each([
    [{ cc: 5 }, /CurrencyModel\.cc/],
    [{ symbol: true }, /CurrencyModel\.symbol/],
    ["usd", /CurrencyModel/],
  ])("rejects %o with an error naming the record and key", (json, message) => {
    expect(() => CurrencyModel.fromJson(json)).toThrow(message);
  });
});
