// Translation tables: one per language, read from the asset "lang/<code>.json", and the
// process-wide current table through which every label of the phone app is translated.
//
// When the chosen language's file is missing or is not a JSON object, its table fails to
// load and the root is handed the English table instead, so screens show English labels
// rather than a blank screen; if even English cannot be read, labels show the missing-key text.
import { action, observable, reaction } from "mobx";
import { readAsset } from "../platform/asset_reader";

export const MISSING_KEY_TEXT = "Localization key is missing";

export const FALLBACK_LANGUAGE_CODE = "en";

/** The language codes that have a language file, in the order of the app's language list. */
export const SUPPORTED_LANGUAGE_CODES: readonly string[] = ["en", "hi", "gu", "nl", "fr", "it", "bn", "ne", "ja", "ar", "pt", "ru", "da", "id", "ta", "te", "es"];

/** Languages written from right to left; the page and Ionic's layout mirror for them. */
const RIGHT_TO_LEFT_CODES: readonly string[] = ["ar", "fa", "he", "ur"];

export function textDirection(locale: string): "rtl" | "ltr" {
  const code = standardLanguageCode(locale);
  return code !== undefined && RIGHT_TO_LEFT_CODES.includes(code) ? "rtl" : "ltr";
}

/**
 * The standard form of a locale's language code: lower case, outdated codes replaced by their
 * current ones ("in" → "id", "iw" → "he", "ji" → "yi"). Undefined when it is not a language tag.
 */
export function standardLanguageCode(locale: string): string | undefined {
  try {
    return new Intl.Locale(locale.trim().replace(/_/g, "-")).language;
  } catch {
    return undefined;
  }
}

/** The text form of a language file member: strings as they are, anything else as JSON writes it. */
function textOf(value: unknown): string {
  return typeof value === "string" ? value : JSON.stringify(value);
}

export class AppLocalizations {
  /** Key → text, filled once by `load`. */
  readonly map = new Map<string, string>();

  constructor(readonly locale: string) {}

  /** The asset path of this table's language file. */
  get path(): string {
    const code = standardLanguageCode(this.locale);
    if (!code) throw new Error(`"${this.locale}" is not a language code`);
    return `lang/${code}.json`;
  }

  async load(): Promise<boolean> {
    const path = this.path;
    const text = await readAsset(path);
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new Error(`Language file "${path}" is not valid JSON`);
    }
    if (json === null || typeof json !== "object" || Array.isArray(json)) {
      throw new Error(`Language file "${path}" is not a JSON object`);
    }
    this.map.clear();
    for (const [key, value] of Object.entries(json)) this.map.set(key, textOf(value));
    return true;
  }

  /** The text for a key (case-sensitive); the missing-key text when it is absent or empty. */
  translate(key: string): string {
    return this.map.get(key) || MISSING_KEY_TEXT;
  }

  /** The table the root application currently provides for the locale in effect. */
  static of(): AppLocalizations | undefined {
    return provided.get();
  }
}

/** How the root application obtains tables: which locales it may ask for, and reading them. */
export const appLocalizationsDelegate = {
  isSupported(locale: string): boolean {
    const code = standardLanguageCode(locale);
    return code !== undefined && SUPPORTED_LANGUAGE_CODES.includes(code);
  },

  /** The table for the locale; the English one when the locale's file cannot be loaded. */
  async load(locale: string): Promise<AppLocalizations> {
    const table = new AppLocalizations(locale);
    try {
      await table.load();
      return table;
    } catch (error) {
      console.warn(`${String(error)}; showing English instead`);
      if (standardLanguageCode(locale) === FALLBACK_LANGUAGE_CODE) return table;
      return this.load(FALLBACK_LANGUAGE_CODE);
    }
  },

  /** Always reread: a redraw of the root reads the language file again. */
  shouldReload(_previous?: unknown): boolean {
    return true;
  },
};

const provided = observable.box<AppLocalizations | undefined>(undefined, { deep: false, name: "AppLocalizations.provided" });
const current = observable.box<AppLocalizations | undefined>(undefined, { deep: false, name: "AppLocalizations.current" });

let latestRequest = 0;

/**
 * Called by the root application whenever it draws with a locale: loads that locale's table
 * through the delegate and provides it; a slower answer for an earlier locale is dropped.
 */
export async function provideLocale(locale: string): Promise<AppLocalizations> {
  const request = ++latestRequest;
  const table = await appLocalizationsDelegate.load(locale);
  if (request === latestRequest) action("AppLocalizations.provide", () => provided.set(table))();
  return table;
}

/** The process-wide current table; empty until the splash screen stores the first one. */
export let appLocalizations: AppLocalizations | undefined;

export const setAppLocalizations = action("AppLocalizations.setAppLocalizations", (table: AppLocalizations | undefined) => {
  appLocalizations = table;
  current.set(table);
});

export function getAppLocalizations(): AppLocalizations | undefined {
  return current.get();
}

/**
 * A message that must read even before the first table is stored (start-up, the catalogue):
 * its translation when there is one, else the English text given.
 */
export function translateOr(key: string, english: string): string {
  const text = translate(key);
  return text === MISSING_KEY_TEXT ? english : text;
}

/**
 * Translates a key through the global table. The table is observable, so observer components
 * that call this redraw when it changes; before any table is stored every key reads as missing.
 */
export function translate(key: string): string {
  return current.get()?.translate(key) ?? MISSING_KEY_TEXT;
}

/** For the screens that keep the global in step with the root: stores every newly provided table. */
export function followProvidedLocalizations(): () => void {
  return reaction(
    () => provided.get(),
    (table) => table && setAppLocalizations(table),
    { fireImmediately: true },
  );
}
