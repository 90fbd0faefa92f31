// The table of screens that have an address of their own ("/coin/bitcoin"): how an address
// opens its screen (reload, a typed link, forward), and which address a pushed screen shows.
// The home screen's tabs take their addresses from `homeTabs`.
import { isValidElement, type ElementType, type ReactNode } from "react";
import { CoinAllListScreen } from "../screens/coin_all_list_screen";
import { ExchangesResponse } from "../model/exchanges_model";
import { CoinDetailScreen2Page, CoinDetailScreenPage, getSelectedDetailScreen } from "../screens/coin_detail_entry";
import { HomeScreen, homeTabs } from "../screens/home_screen";
import { ExchangesDetailScreenPage } from "../screens/lazy_exchange_pages";
import { DerivativesScreenPage, ExchangesScreenPage, PortfolioScreenPage } from "../screens/lazy_screens";
import { AboutUsScreenPage, CurrencySelectionScreenPage, DefaultSettingScreenPage, FavoriteCoinPage, LanguageSelectionScreenPage } from "../screens/lazy_setting_pages";
import { NotFoundScreen } from "../screens/not_found_screen";
import { push, setAddressBook, startPath, type Page } from "./navigation";

type Params = Record<string, string>;

/** One addressed screen. */
export interface ScreenAddress {
  /** The path under the app's root; a ":name" part matches one segment and is passed as params.name. */
  path: string;
  /** Opens the screen for an address (on reload, a typed address, or forward). */
  page(params: Params): Page;
  /** The components drawn for this screen: a pushed element of one of them shows this address. */
  screens: readonly ElementType[];
  /** The address parts of a pushed screen, from its props (only for paths with ":" parts). */
  params?(props: never): Params;
}

/** Every addressed screen above the home screen. A screen registers with one row here. */
export const screenAddresses: readonly ScreenAddress[] = [
  {
    path: "coin/:id",
    page: ({ id }) => getSelectedDetailScreen(id),
    screens: [CoinDetailScreenPage, CoinDetailScreen2Page],
    params: (props: { coinId: string }) => ({ id: props.coinId }),
  },
  { path: "coins", page: () => () => <CoinAllListScreen />, screens: [CoinAllListScreen] },
  { path: "exchanges", page: () => () => <ExchangesScreenPage />, screens: [ExchangesScreenPage] },
  { path: "derivatives", page: () => () => <DerivativesScreenPage />, screens: [DerivativesScreenPage] },
  { path: "portfolio", page: () => () => <PortfolioScreenPage />, screens: [PortfolioScreenPage] },
  {
    path: "exchanges/:id",
    page:
      ({ id }) =>
      () => <ExchangesDetailScreenPage exchange={ExchangesResponse.fromJson({ id })} />,
    screens: [ExchangesDetailScreenPage],
    params: (props: { exchange: ExchangesResponse }) => ({ id: props.exchange.id ?? "" }),
  },
  { path: "settings/favourites", page: () => () => <FavoriteCoinPage />, screens: [FavoriteCoinPage] },
  { path: "settings/currency", page: () => () => <CurrencySelectionScreenPage />, screens: [CurrencySelectionScreenPage] },
  { path: "settings/language", page: () => () => <LanguageSelectionScreenPage />, screens: [LanguageSelectionScreenPage] },
  { path: "settings/defaults", page: () => () => <DefaultSettingScreenPage />, screens: [DefaultSettingScreenPage] },
  { path: "settings/about", page: () => () => <AboutUsScreenPage />, screens: [AboutUsScreenPage] },
];

const segments = (path: string) => path.split("/").filter((s) => s !== "");

/** The params of `path` under `pattern`, or undefined when it does not match. */
export function matchPath(pattern: string, path: string): Params | undefined {
  const want = segments(pattern);
  const have = segments(path);
  if (want.length !== have.length) return undefined;
  const params: Params = {};
  for (const [i, part] of want.entries()) {
    let value: string;
    try {
      value = decodeURIComponent(have[i]);
    } catch {
      return undefined;
    }
    if (part.startsWith(":")) {
      if (value === "") return undefined;
      params[part.slice(1)] = value;
    } else if (part !== value) return undefined;
  }
  return params;
}

/** The address of a pattern with its parts filled in. */
export function buildPath(pattern: string, params: Params = {}): string {
  return `/${segments(pattern)
    .map((part) => (part.startsWith(":") ? encodeURIComponent(params[part.slice(1)] ?? "") : part))
    .join("/")}`;
}

/** Which home tab an address names, if any ("/" is the first tab). */
export function homeTabAt(path: string): number | undefined {
  const index = homeTabs.findIndex((tab) => matchPath(tab.path, path) !== undefined);
  return index < 0 ? undefined : index;
}

function addressOf(node: ReactNode): string | undefined {
  if (!isValidElement(node)) return undefined;
  const row = screenAddresses.find((r) => r.screens.includes(node.type as ElementType));
  if (!row) return undefined;
  return buildPath(row.path, row.params?.(node.props as never));
}

function pageAt(path: string): Page | undefined {
  for (const row of screenAddresses) {
    const params = matchPath(row.path, path);
    if (params) return row.page(params);
  }
  return undefined;
}

setAddressBook({ addressOf, pageAt });

let startHandled = false;

/** Where start-up leads: the address the app was opened at, until its screen has been opened. */
function pendingStart(): string | undefined {
  return startHandled ? undefined : startPath();
}

/** The home screen, at the tab the app was opened at ("/news" opens the news tab). */
export function homePage(): Page {
  const start = pendingStart();
  const tab = start === undefined ? 0 : (homeTabAt(start) ?? 0);
  return () => <HomeScreen initialTab={tab} />;
}

/**
 * Once start-up has opened the home screen: opens the screen of the address the app was
 * opened at on top of it (a small not-found page for an unknown address), so back leads home.
 */
export function openStartScreen(): void {
  const start = pendingStart();
  startHandled = true;
  if (start === undefined || homeTabAt(start) !== undefined) return;
  void push(pageAt(start) ?? (() => <NotFoundScreen />), { transition: "fade" });
}

/** Test seam: forget that the start address was handled. */
export function resetStartForTesting(): void {
  startHandled = false;
}
