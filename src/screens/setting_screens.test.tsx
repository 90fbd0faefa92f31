// @vitest-environment jsdom
import { cleanup, render, screen } from "@testing-library/react";
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appStore, resetInstancesForTesting } from "../app_instances";
import { CurrencyModel } from "../model/currency_model";
import { setAssetReader } from "../platform/asset_reader";
import { memoryBackend, preferences, type PreferenceValue } from "../platform/preferences";
import { setShareSheet, type ShareOutcome } from "../platform/share_sheet";
import { AppLocalizations, setAppLocalizations } from "../utils/app_localizations";
import { CurrencySelectionScreen, filterCurrencies } from "./currency_selection_screen";
import { chooseLanguage } from "./language_selection_screen";
import { shareApp, shareText } from "./setting_screen";

// Under jsdom the module address is not a file address: the assets are found from the project root.
const currencyFile = readFileSync(`${process.cwd()}/public/assets/currency.json`, "utf8");
/**
 * The list comes from the app's own asset, and most expectations are computed from it. Entries may
 * be added or moved freely, but "Euro" and the code "eur" must stay.
 */
const currencies = (JSON.parse(currencyFile) as unknown[]).map((c) => CurrencyModel.fromJson(c));

/**
 * Gives a test empty or seeded preferences, new instances and a small English table. The table
 * holds just the two messages that the sharing tests look for, so nothing has to be loaded.
 */
async function startWith(seed: Record<string, PreferenceValue> = {}) {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend(seed));
  resetInstancesForTesting();
  const table = new AppLocalizations("en");
  table.map.set("lbl_link_copied", "Link copied");
  table.map.set("lbl_share_not_available", "Sharing is not available");
  setAppLocalizations(table);
}

// Returning the promise makes vitest wait until the preferences are ready.
beforeEach(() => startWith());
// Unmounts what was rendered and drops the asset reader and share sheet a test put in, so they do
// not reach the next one.
afterEach(() => {
  cleanup();
  setAssetReader();
  setShareSheet(undefined);
});

describe("the currency search", () => {
  const names = (text: string) => filterCurrencies(currencies, text).map((e) => e.currency.name);

  // The first check compares with a filter computed here. The second makes sure the two lists do
  // not agree merely by both being empty.
  it.each(["eur", "EUR", "eUr"])("finds by name in any letter case (%s)", (text) => {
    expect(names(text)).toEqual(currencies.filter((c) => c.name?.toLowerCase().includes("eur")).map((c) => c.name));
    expect(names(text)).toContain("Euro");
  });

  // "usd" and "$" are the code and the symbol of the US dollar, and neither occurs in a currency
  // name.
  it("does not look at codes or symbols", () => {
    expect(names("usd")).toEqual([]);
    expect(names("$")).toEqual([]);
  });

  // The index must be the position in the full list and not among the matches, so a pick from a
  // narrowed list still points to the right currency.
  it("lists everything for an empty text, each with its position in the full list", () => {
    const all = filterCurrencies(currencies, "");
    expect(all.map((e) => e.index)).toEqual(currencies.map((_, i) => i));
    expect(filterCurrencies(currencies, "euro")[0].index).toBe(currencies.findIndex((c) => c.cc === "eur"));
  });
});

describe("the currency screen", () => {
  it("shows the error's text in place of the list when the list cannot be read", async () => {
    // A reader that throws inside an async function gives a rejected promise, as a failed read
    // does. The message shows up later, hence the waiting findByRole below.
    setAssetReader(async () => {
      throw new Error('Asset "assets/currency.json" could not be read (HTTP 404)');
    });
    render(<CurrencySelectionScreen />);
    expect((await screen.findByRole("alert")).textContent).toBe('Asset "assets/currency.json" could not be read (HTTP 404)');
  });
});

describe("choosing a language", () => {
  it("writes the code before the app switches, which reads the written code", async () => {
    const marked: string[] = [];
    await chooseLanguage({ name: "French", languageCode: "fr" }, (code) => marked.push(code));
    expect(marked).toEqual(["fr"]);
    expect(preferences.getString("selected_language_code")).toBe("fr");
    expect(appStore.selectedLanguage?.languageCode).toBe("fr");
  });
});

describe("sharing the app", () => {
  // Comparing with shareText() alone would accept any text, so the pattern also pins the greeting,
  // the blank line and an https link.
  it("hands the store page to the share sheet", async () => {
    const shared: string[] = [];
    setShareSheet({
      shareText: async (text) => {
        shared.push(text);
        return "shared";
      },
    });
    await shareApp();
    expect(shared).toEqual([shareText()]);
    expect(shareText()).toMatch(/^Share Crypto Tallivo app\n\nhttps:\/\//);
  });

  // An undefined message means that no toast may appear: the query then finds null, and the
  // optional chain turns it into undefined.
  it.each<[ShareOutcome, string | undefined]>([
    ["shared", undefined],
    ["cancelled", undefined],
    ["copied", "Link copied"],
    ["failed", "Sharing is not available"],
  ])("after %s shows %j", async (outcome, message) => {
    // A toast left by an earlier row would be found again and spoil the rows that expect none.
    document.querySelector(".tallivo-toast")?.remove();
    setShareSheet({ shareText: async () => outcome });
    await shareApp();
    expect(document.querySelector<HTMLIonToastElement>(".tallivo-toast")?.message).toBe(message);
  });
});
