// The screens a start does not need, each fetched on first opening: the first download holds
// the shell, the dashboard and the coin list only.
import { lazyPage } from "../utils/lazy_page";

export const SearchScreenPage = lazyPage(() => import("./search_screen"), "SearchScreen");
export const NewsScreenPage = lazyPage(() => import("./news_screen"), "NewsScreen");
export const SettingScreenPage = lazyPage(() => import("./setting_screen"), "SettingScreen");
export const PortfolioScreenPage = lazyPage(() => import("./portfolio_screen"), "PortfolioScreen");
export const ExchangesScreenPage = lazyPage(() => import("./exchanges_screen"), "ExchangesScreen");
export const DerivativesScreenPage = lazyPage(() => import("./derivatives_screen"), "DerivativesScreen");
