// Start-up helpers (the UI defaults of the shared components, the supported languages) and
// the ad hooks every screen calls.
import { adNetwork, type BannerHandle } from "../platform/ad_network";
import { getCrashReporter } from "../platform/crash_reporter";
import { preferences } from "../platform/preferences";
import { getSettings } from "../platform/settings";
import { IS_ADMOB_ENABLED } from "./app_constant";
import { argbToCss } from "./app_theme";

/** One supported language: its display name and its language code. */
export class LanguageEntry {
  constructor(
    public name: string,
    public languageCode: string,
  ) {}
}

const LANGUAGES: ReadonlyArray<readonly [string, string]> = [
  ["English", "en"],
  ["Hindi", "hi"],
  ["Gujarati", "gu"],
  ["Dutch", "nl"],
  ["French", "fr"],
  ["Italian", "it"],
  ["Bangla", "bn"],
  ["Nepali", "ne"],
  ["Japanese", "ja"],
  ["Arabic", "ar"],
  ["Portuguese", "pt"],
  ["Russian", "ru"],
  ["Danish", "da"],
  ["Indonesian", "id"],
  ["Tamil", "ta"],
  ["Telugu", "te"],
  ["Spanish", "es"],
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

// ---- Network ads ----------------------------------------------------------------------

/** The network-ad switch the dashboard mirrors from the settings document. */
export function isAdmobEnabled(): boolean {
  return preferences.getBool(IS_ADMOB_ENABLED, false);
}

/** The unit ids in the form the installed network speaks. */
function adUnits(): { banner: string; interstitial: string } {
  const s = getSettings();
  return adNetwork().units === "web" ? { banner: s.webBannerAdUnit, interstitial: s.webInterstitialAdUnit } : { banner: s.bannerAdUnitId, interstitial: s.interstitialAdUnitId };
}

/** A banner of the banner unit, full-banner size, loading at once; the caller keeps and destroys it. */
export function buildBannerAd(): BannerHandle {
  return adNetwork().makeBanner(adUnits().banner, { width: 468, height: 60 });
}

/** Requests an interstitial: shown at once when loaded; a failed load shows nothing and goes to the crash reporter. */
export function buildInterstitialAd(): void {
  const network = adNetwork();
  const unit = adUnits().interstitial;
  if (!network.enabled || !unit) return;
  void network.showInterstitial(unit).then((result) => {
    if (!result.loaded) void getCrashReporter().recordError(new Error(result.message));
  });
}

/** Closing hook of the screens that show an interstitial as they close, under the switch read then. */
export function interstitialOnClosing(): void {
  if (isAdmobEnabled()) buildInterstitialAd();
}

/** Search-screen openings counted towards the next interstitial; in memory only, 0 at every start. */
export let mAdShowCount = 0;
export function setAdShowCount(count: number): void {
  mAdShowCount = count;
}

/** The search screen's counted interstitial, once per opening: every sixth opening asks for one. */
export function countSearchScreenOpening(): void {
  if (mAdShowCount > 4) {
    mAdShowCount = 0;
    if (isAdmobEnabled()) buildInterstitialAd();
  } else {
    mAdShowCount += 1;
  }
}
