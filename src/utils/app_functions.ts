// Start-up helpers: the UI defaults of the shared components and the supported languages.
import { argbToCss } from "./app_theme";

/** One supported language: its display name and its language code. */
export class LanguageEntry {
  constructor(
    public name: string,
    public languageCode: string,
  ) {}
}

const LANGUAGES: ReadonlyArray<readonly [string, string]> = [
  ["English", "en"], ["Hindi", "hi"], ["Gujarati", "gu"], ["Dutch", "nl"], ["French", "fr"], ["Italian", "it"],
  ["Bangla", "bn"], ["Nepali", "ne"], ["Japanese", "ja"], ["Arabic", "ar"], ["Portuguese", "pt"], ["Russian", "ru"],
  ["Danish", "da"], ["Indonesian", "id"], ["Tamil", "ta"], ["Telugu", "te"], ["Spanish", "es"],
];

/** A new copy of the supported-language list, in its fixed order. */
export function getAppLanguage(): LanguageEntry[] {
  return LANGUAGES.map(([name, code]) => new LanguageEntry(name, code));
}

/** The global UI defaults of the shared text, button and container components. */
export const uiDefaults = {
  textPrimaryColor: 0xffffffff,
  textSecondaryColor: 0x99ffffff,
  shadowColor: 0x339e9e9e,
  splashColor: 0x3337cc9b,
  buttonBackground: 0xff37cc9b,
  radius: 8,
  buttonRadius: 8,
  buttonElevation: 0,
  shadowBlurRadius: 0,
  shadowSpreadRadius: 0,
  textBoldSize: 16,
  textPrimarySize: 16,
  textSecondarySize: 14,
} as const;

/** Publishes the UI defaults as CSS variables on the document root, where the shared components read them. */
export function defaultSetting(): void {
  if (typeof document === "undefined") return;
  const style = document.documentElement.style;
  const d = uiDefaults;
  style.setProperty("--app-text-primary-color", argbToCss(d.textPrimaryColor));
  style.setProperty("--app-text-secondary-color", argbToCss(d.textSecondaryColor));
  style.setProperty("--app-shadow-color", argbToCss(d.shadowColor));
  style.setProperty("--app-splash-color", argbToCss(d.splashColor));
  style.setProperty("--app-button-background", argbToCss(d.buttonBackground));
  style.setProperty("--app-radius", `${d.radius}px`);
  style.setProperty("--app-button-radius", `${d.buttonRadius}px`);
  style.setProperty("--app-button-elevation", `${d.buttonElevation}`);
  style.setProperty("--app-shadow-blur-radius", `${d.shadowBlurRadius}px`);
  style.setProperty("--app-shadow-spread-radius", `${d.shadowSpreadRadius}px`);
  style.setProperty("--app-text-bold-size", `${d.textBoldSize}px`);
  style.setProperty("--app-text-primary-size", `${d.textPrimarySize}px`);
  style.setProperty("--app-text-secondary-size", `${d.textSecondarySize}px`);
}
