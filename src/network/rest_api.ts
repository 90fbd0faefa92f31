// Every market-data operation the app performs: the endpoint texts, the conversion into
// records, the two dashboard caches, and the dashboard's 10-second refresh stream.
// Grouped operations are classes used as `new ChartApi().getOLHCChart(...)`.
import { getSettings } from "../platform/settings.ts";
import { preferences } from "../platform/preferences.ts";
import { readAsset } from "../platform/asset_reader.ts";
import { buildHttpResponse, handleResponse } from "./network_utils.ts";
import { conversionError, type JsonObject } from "../model/json_readers.ts";
import { CoinListModel } from "../model/coin_list_model.ts";
import { CoinChartModel } from "../model/market_chart_model.ts";
import { CandleChartResponse } from "../model/ohlc_model.ts";
import { CoinDetailModel } from "../model/coin_detail_model.ts";
import { SearchModel } from "../model/search_model.ts";
import { TrendingModel } from "../model/trending_model.ts";
import { DashboardResponse } from "../model/dashboard_response.ts";
import { CurrencyModel } from "../model/currency_model.ts";
import { ExchangesResponse } from "../model/exchanges_model.ts";
import { ExchangeDetailResponse } from "../model/exchange_detail_model.ts";
import { ExchangeTickerModel } from "../model/exchange_ticker_model.ts";
import { DerivativesResponse } from "../model/derivatives_model.ts";
import { DerivativesDetailResponse } from "../model/derivatives_detail_model.ts";
import { NewsResponse } from "../model/news_model.ts";

export const COIN_LIST = "COIN_LIST";
export const TRENDING_DATA = "TRENDING_DATA";
const PER_PAGE = 50;
/** Pause before each dashboard refresh cycle. */
export const DASHBOARD_REFRESH_MS = 10_000;

async function fetchJson(endpoint: string): Promise<unknown> {
  return handleResponse(await buildHttpResponse(endpoint));
}

/** Some endpoints are written out as absolute addresses; the request is the same. */
function absolute(path: string): string {
  return `${getSettings().marketBaseUrl}${path}`;
}

function asList(json: unknown, record: string): unknown[] {
  if (!Array.isArray(json)) throw conversionError(`list of ${record}`, "a list", json);
  return json;
}

export async function getCoinList(currency: string, interval: string, page: number, sortingOrder = "market_cap_desc"): Promise<CoinListModel[]> {
  const json = await fetchJson(`coins/markets?vs_currency=${currency}&order=${sortingOrder}&per_page=${PER_PAGE}&page=${page}&sparkline=true&price_change_percentage=${interval}`);
  const list = asList(json, "CoinListModel").map((e) => CoinListModel.fromJson(e));
  await preferences.setValue(COIN_LIST, JSON.stringify(list.map((c) => c.toJson())));
  return list;
}

export async function getCoinMarket(currency: string, coinId: string, days: number): Promise<CoinChartModel> {
  return CoinChartModel.fromJson(await fetchJson(absolute(`coins/${coinId}/market_chart?vs_currency=${currency}&days=${days}`)));
}

/** The coin's history between two moments (seconds since the epoch), in the service's own granularity. */
export async function getCoinMarketRange(currency: string, coinId: string, from: number, to: number): Promise<CoinChartModel> {
  return CoinChartModel.fromJson(await fetchJson(absolute(`coins/${coinId}/market_chart/range?vs_currency=${currency}&from=${from}&to=${to}`)));
}

export async function getCoinDetail(coinId: string): Promise<CoinDetailModel> {
  return CoinDetailModel.fromJson(await fetchJson(`coins/${coinId}?localization=false&tickers=true&market_data=true&community_data=true&developer_data=true&sparkline=true`));
}

export async function getCoinListForSearch(): Promise<SearchModel> {
  return SearchModel.fromJson(await fetchJson(absolute("search/")));
}

export async function getTrendingList(): Promise<TrendingModel> {
  const trending = TrendingModel.fromJson(await fetchJson("/search/trending/"));
  await preferences.setValue(TRENDING_DATA, JSON.stringify(trending.toJson()));
  return trending;
}

/** The selectable currencies shipped with the app, in file order; no network access. */
export async function getCurrencies(): Promise<CurrencyModel[]> {
  const json: unknown = JSON.parse(await readAsset("assets/currency.json"));
  return asList(json, "CurrencyModel").map((e) => CurrencyModel.fromJson(e));
}

/** The dashboard as last cached: whatever coin page was fetched last, and the last trending list. */
export function getCachedUserDashboardData(): DashboardResponse {
  const coins = preferences.getString(COIN_LIST);
  const trending = preferences.getString(TRENDING_DATA);
  return new DashboardResponse(coins ? asList(JSON.parse(coins), "CoinListModel").map((e) => CoinListModel.fromJson(e)) : [], trending ? TrendingModel.fromJson(JSON.parse(trending)) : undefined);
}

/** A stream of values: `subscribe` starts it and returns the function that cancels it. */
export interface Subscribable<T> {
  subscribe(onValue: (value: T) => void, onError?: (error: unknown) => void): () => void;
}

export interface DashboardStreamOptions {
  /**
   * Run the first cycle at once instead of after the pause: for a stream the user asked for
   * (pull-to-refresh, "Retry"), one started by the network coming back, or one with nothing on
   * screen yet. The cycles after it keep the steady pause.
   */
  immediate?: boolean;
}

/**
 * The dashboard's refresh loop. Each subscription runs its own loop: wait 10 s (unless
 * `immediate`, for the first cycle), fetch page 1 of the markets, then the trending list (one
 * after the other), emit, repeat. A cancel is only noticed at the emit, so a begun cycle still
 * refreshes both caches. The first error is delivered once and ends the loop.
 */
export function dashboardStream(currency: string, options: DashboardStreamOptions = {}): Subscribable<DashboardResponse> {
  return {
    subscribe(onValue, onError) {
      let listening = true;
      const cycle = async () => {
        try {
          const coins = await getCoinList(currency, "1h", 1);
          const trending = await getTrendingList();
          if (!listening) return;
          onValue(new DashboardResponse(coins, trending));
        } catch (error) {
          if (listening) onError?.(error);
          return;
        }
        setTimeout(cycle, DASHBOARD_REFRESH_MS);
      };
      setTimeout(cycle, options.immediate ? 0 : DASHBOARD_REFRESH_MS);
      return () => {
        listening = false;
      };
    },
  };
}

export class ChartApi {
  /** Note the order: coin id first, then the currency (the reverse of getCoinMarket). */
  async getOLHCChart(coinId: string, currency: string, days: number): Promise<CandleChartResponse[]> {
    const json = await fetchJson(absolute(`coins/${coinId}/ohlc?vs_currency=${currency}&days=${days}`));
    return asList(json, "CandleChartResponse").map((row) => CandleChartResponse.fromRow(row));
  }
}

export class PortfolioApi {
  /** `ids` is each coin id followed by ","; the answer is handed back unconverted. */
  async getPortfolioData(ids: string, currency: string): Promise<JsonObject> {
    return (await fetchJson(absolute(`simple/price?ids=${ids}&vs_currencies=${currency}&include_market_cap=true&include_24hr_vol=true&include_24hr_change=true&include_last_updated_at=true`))) as JsonObject;
  }
}

export async function getExchanges(page: number): Promise<ExchangesResponse[]> {
  const json = await fetchJson(absolute(`exchanges?per_page=${PER_PAGE}&page=${page}`));
  return asList(json, "ExchangesResponse").map((e) => ExchangesResponse.fromJson(e));
}

export async function getExchangesDetail(exchangeId: string): Promise<ExchangeDetailResponse> {
  return ExchangeDetailResponse.fromJson(await fetchJson(absolute(`exchanges/${exchangeId}`)));
}

/** Always the first page of tickers, highest trust score first. */
export async function getExchangesTickerList(exchangeId: string): Promise<ExchangeTickerModel> {
  return ExchangeTickerModel.fromJson(await fetchJson(absolute(`exchanges/${exchangeId}/tickers?page=1&order=trust_score_desc`)));
}

/** The service's [time stamp, volume] pairs, untouched (volumes arrive as text). */
export async function getExchangesChart(exchangeId: string, days: number): Promise<unknown[]> {
  return asList(await fetchJson(absolute(`exchanges/${exchangeId}/volume_chart?days=${days}`)), "volume chart point");
}

export async function getCryptoNews(page: number): Promise<NewsResponse> {
  return NewsResponse.fromJson(await fetchJson(absolute(`news?page=${page}`)));
}

export class DerivativesApi {
  /** The order parameter is sent empty. */
  async getDerivativesList(page: number): Promise<DerivativesResponse[]> {
    const json = await fetchJson(absolute(`derivatives/exchanges?order=&per_page=${PER_PAGE}&page=${page}`));
    return asList(json, "DerivativesResponse").map((e) => DerivativesResponse.fromJson(e));
  }

  async getDerivativesDetail(id: string): Promise<DerivativesDetailResponse> {
    return DerivativesDetailResponse.fromJson(await fetchJson(absolute(`derivatives/exchanges/${id}?include_tickers=all`)));
  }
}
