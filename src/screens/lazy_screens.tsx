// The screens a start does not need, each fetched on first opening: the first download holds
// the shell, the dashboard and the coin list only.
import type { ExchangesResponse } from "../model/exchanges_model";
import { lazyPage } from "../utils/lazy_page";

export const SearchScreenPage = lazyPage(() => import("./search_screen"), "SearchScreen");
export const NewsScreenPage = lazyPage(() => import("./news_screen"), "NewsScreen");
export const SettingScreenPage = lazyPage(() => import("./setting_screen"), "SettingScreen");
export const PortfolioScreenPage = lazyPage(() => import("./portfolio_screen"), "PortfolioScreen");
export const ExchangesScreenPage = lazyPage(() => import("./exchanges_screen"), "ExchangesScreen");
export const DerivativesScreenPage = lazyPage(() => import("./derivatives_screen"), "DerivativesScreen");
export const ExchangesDetailScreenPage = lazyPage<{ exchange: ExchangesResponse }>(() => import("./exchanges_detail_screen"), "ExchangesDetailScreen");
export const FavoriteCoinPage = lazyPage(() => import("../component/favorite_coin_component"), "FavoriteCoinComponent");
export const CurrencySelectionScreenPage = lazyPage(() => import("./currency_selection_screen"), "CurrencySelectionScreen");
export const LanguageSelectionScreenPage = lazyPage(() => import("./language_selection_screen"), "LanguageSelectionScreen");
export const DefaultSettingScreenPage = lazyPage(() => import("./default_setting_screen"), "DefaultSettingScreen");
export const AboutUsScreenPage = lazyPage(() => import("./about_us_screen"), "AboutUsScreen");
