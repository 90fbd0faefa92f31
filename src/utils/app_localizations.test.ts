/*
 * Exercises the translation tables end to end: reading a language file, rejecting unusable ones,
 * reducing locales to language codes, falling back to English, and redrawing labels when the
 * global table changes. A table reads through whichever asset reader is installed, so tests that
 * load one install a reader first. Two module-level tables are involved: `provideLocale` fills the
 * provided one, while `translate` reads the current one, which changes through
 * `setAppLocalizations` or a running follower. Cleanup empties the current table but leaves the
 * provided one, so a test that depends on the latter provides its own first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { autorun } from "mobx";
import { setAssetReader, type AssetReader } from "../platform/asset_reader";
import { publicAssetReader } from "../../test/public_assets";
import {
  AppLocalizations,
  appLocalizationsDelegate,
  getAppLocalizations,
  MISSING_KEY_TEXT,
  provideLocale,
  setAppLocalizations,
  followProvidedLocalizations,
  standardLanguageCode,
  textDirection,
  translate,
  translateOr,
} from "./app_localizations";

/** A reader that serves the given files and records which paths were asked for. */
function fakeAssets(files: Record<string, string>): AssetReader & { paths: string[] } {
  const paths: string[] = [];
  const reader = async (path: string) => {
    // Logged before the lookup, so a failed read is recorded too and an empty list proves that no
    // read was even tried.
    paths.push(path);
    if (!(path in files)) throw new Error(`Asset "${path}" could not be read (HTTP 404)`);
    return files[path];
  };
  return Object.assign(reader, { paths });
}

/**
 * The locale must already be in its standard form: "in" would register lang/in.json here while the
 * table asks for lang/id.json, and the load would reject.
 */
async function loaded(locale: string, json: unknown): Promise<AppLocalizations> {
  setAssetReader(fakeAssets({ [`lang/${locale}.json`]: JSON.stringify(json) }));
  const table = new AppLocalizations(locale);
  await table.load();
  return table;
}

// The current table outlives a test; without this reset the test that expects every key to be
// missing could see a table stored earlier.
afterEach(() => {
  setAssetReader();
  setAppLocalizations(undefined);
  vi.restoreAllMocks();
});

describe("a loaded table", () => {
  // Values that are not strings are stored as JSON writes them, so 5 becomes "5". The empty text
  // is stored as it is, but `translate` treats any falsy result as missing.
  it.each([
    ["a text", "lbl_add", "Add"],
    ["a number, as its text", "lbl_count", "5"],
    ["a boolean, as its text", "lbl_flag", "true"],
    ["an empty text", "lbl_empty", MISSING_KEY_TEXT],
    ["an absent key", "lbl_nowhere", MISSING_KEY_TEXT],
    ["a key capitalised differently from the file", "lbl_Add", MISSING_KEY_TEXT],
  ])("translates %s", async (_case, key, expected) => {
    const table = await loaded("en", { lbl_add: "Add", lbl_count: 5, lbl_flag: true, lbl_empty: "" });
    expect(table.translate(key)).toBe(expected);
  });

  it("completes its load with true", async () => {
    setAssetReader(fakeAssets({ "lang/fr.json": "{}" }));
    await expect(new AppLocalizations("fr").load()).resolves.toBe(true);
  });
});

describe("a language file that cannot be used fails the load", () => {
  // The rows follow the order of the checks in `load`: the reader's own error passes through, then
  // parsing fails, then the shape is refused. Lists and null need their own tests there because
  // `typeof` calls both "object".
  it.each([
    ["is missing", undefined, /could not be read/],
    ["is not JSON", "{ lbl_add: Add", /not valid JSON/],
    ["is a JSON list", '["Add"]', /not a JSON object/],
    ["is a JSON text", '"Add"', /not a JSON object/],
    ["is null", "null", /not a JSON object/],
  ])("when it %s", async (_case, content, message) => {
    setAssetReader(fakeAssets(content === undefined ? {} : { "lang/de.json": content }));
    await expect(new AppLocalizations("de").load()).rejects.toThrow(message);
  });

  it("when the locale is not a language code at all, without reading anything", async () => {
    const assets = fakeAssets({});
    setAssetReader(assets);
    // The `path` getter throws before the reader is called, and because `load` is async the throw
    // arrives as a rejection.
    await expect(new AppLocalizations("../secret").load()).rejects.toThrow(/not a language code/);
    expect(assets.paths).toEqual([]);
  });
});

describe("language codes", () => {
  // Underscores become hyphens before `Intl.Locale` parses the tag, so "en_US" is read as "en-US"
  // and gives "en". The same parser lowers the case and replaces outdated codes.
  it.each([
    ["en", "en"],
    ["EN", "en"],
    ["en_US", "en"],
    ["pt-BR", "pt"],
    ["in", "id"],
    ["iw", "he"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
  ])("%s is used as %s", (locale, code) => {
    expect(standardLanguageCode(locale)).toBe(code);
  });

  it("an outdated code reads the file of its current form", () => {
    expect(new AppLocalizations("in").path).toBe("lang/id.json");
  });

  // "he" is a valid code without a language file, while "" and "not a code" do not parse at all;
  // both routes end in false.
  it.each([
    ["en", true],
    ["hi", true],
    ["es", true],
    ["in", true],
    ["id-ID", true],
    ["de", false],
    ["he", false],
    ["", false],
    ["not a code", false],
  ])("isSupported(%j) is %s", (locale, supported) => {
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(supported);
  });

  it("the delegate always reloads", () => {
    expect(appLocalizationsDelegate.shouldReload(appLocalizationsDelegate)).toBe(true);
  });
});

describe("the delegate", () => {
  it("hands over the English table when the locale's file is missing", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setAssetReader(fakeAssets({ "lang/en.json": JSON.stringify({ lbl_add: "Add" }) }));
    const table = await appLocalizationsDelegate.load("fr");
    expect(table.translate("lbl_add")).toBe("Add");
  });

  it("hands over an empty table, whose labels read as missing, when English cannot be read either", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    setAssetReader(fakeAssets({}));
    // Two attempts are made: "fr" fails and leads to "en", whose failure returns the unfilled
    // table instead of trying again, which ends the recursion.
    const table = await appLocalizationsDelegate.load("fr");
    expect(table.translate("lbl_add")).toBe(MISSING_KEY_TEXT);
  });

  it("provides the latest locale even when an earlier one answers later", async () => {
    let releaseSlow = () => {};
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    // Each file's text is its own path, so a translation reveals which file its table came from.
    setAssetReader(async (path) => {
      if (path === "lang/en.json") await slow;
      return JSON.stringify({ lbl_add: path });
    });
    // Not awaited, since the English answer is held until `releaseSlow` runs. By then the French
    // request has raised the counter, so the English table is returned to its caller but not
    // provided.
    const first = provideLocale("en");
    await provideLocale("fr");
    releaseSlow();
    await first;
    expect(AppLocalizations.of()?.translate("lbl_add")).toBe("lang/fr.json");
  });
});

describe("writing direction", () => {
  it.each([
    ["ar", "rtl"],
    ["ar-EG", "rtl"],
    ["en", "ltr"],
    ["fr", "ltr"],
    ["not a code!", "ltr"],
  ])("%s is written %s", (locale, direction) => {
    expect(textDirection(locale)).toBe(direction);
  });
});

describe("the global table", () => {
  it("reads every key as missing before a table is stored", () => {
    expect(translate("lbl_add")).toBe(MISSING_KEY_TEXT);
  });

  it("gives a message's English text until a table is stored, then its translation", async () => {
    expect(translateOr("lbl_open_in_another_tab", "In another tab")).toBe("In another tab");
    setAssetReader(publicAssetReader);
    // Providing alone would not change what `translate` returns; the table must also be stored as
    // the current one.
    setAppLocalizations(await provideLocale("ru"));
    expect(translateOr("lbl_open_in_another_tab", "In another tab")).toBe("Crypto Tallivo уже открыт в другой вкладке. Закройте его там и перезагрузите эту страницу.");
    expect(translateOr("lbl_no_such_key", "As written")).toBe("As written");
  });

  it("switching from en to hi loads lang/hi.json and translates in Hindi", async () => {
    const paths: string[] = [];
    setAssetReader((path) => {
      paths.push(path);
      return publicAssetReader(path);
    });
    const seen: string[] = [];
    // Runs once at once and again whenever the current table changes, which gives three entries:
    // missing, English, Hindi.
    const stop = autorun(() => seen.push(translate("lbl_dashboard")));

    setAppLocalizations(await provideLocale("en"));
    setAppLocalizations(await provideLocale("hi"));
    stop();

    expect(paths).toEqual(["lang/en.json", "lang/hi.json"]);
    expect(getAppLocalizations()?.locale).toBe("hi");
    expect(seen).toEqual([MISSING_KEY_TEXT, "Dashboard", "डैशबोर्ड"]);
  });

  it("follows the tables the root provides while a screen keeps it in step, and stops when it closes", async () => {
    setAssetReader(async (path) => JSON.stringify({ lbl_add: path }));
    await provideLocale("en");
    const stop = followProvidedLocalizations();
    // No wait is needed: following stores the already provided table immediately.
    expect(translate("lbl_add")).toBe("lang/en.json");
    await provideLocale("hi");
    expect(translate("lbl_add")).toBe("lang/hi.json");
    stop();
    // The root's table still moves on to French, but with the reaction disposed the current one
    // stays Hindi.
    await provideLocale("fr");
    expect(translate("lbl_add")).toBe("lang/hi.json");
  });
});
