// The screens the settings tab opens, each fetched on first opening.
import { lazyPage } from "../utils/lazy_page";

/**
 * The import sits inside a function, so loading this file does not fetch the page. The second
 * argument must match the module's export name exactly, as a string that a rename can miss.
 */
export const FavoriteCoinPage = lazyPage(() => import("../component/favorite_coin_component"), "FavoriteCoinComponent");
export const CurrencySelectionScreenPage = lazyPage(() => import("./currency_selection_screen"), "CurrencySelectionScreen");
export const LanguageSelectionScreenPage = lazyPage(() => import("./language_selection_screen"), "LanguageSelectionScreen");
export const DefaultSettingScreenPage = lazyPage(() => import("./default_setting_screen"), "DefaultSettingScreen");
export const AboutUsScreenPage = lazyPage(() => import("./about_us_screen"), "AboutUsScreen");
