// The portfolio's figures: the price request for a delivered list, each entry's price record, the
// two totals, and the texts the rows and the totals box write.
import type { CurrencyModel } from "../model/currency_model";
import { isJsonObject, type JsonObject } from "../model/json_readers";
import type { PortfolioModel } from "../model/portfolio_model";
import { Data } from "../model/simple_price_model";
import { PortfolioApi } from "../network/rest_api";
import { sendEvent, UPDATE_PORTFOLIO_DATA } from "../utils/event_channel";

/** The simple-price answer: coin id to its record of prices by currency. */
export type PriceAnswer = JsonObject;

export interface Totals {
  invested: number;
  current: number;
}

/** Each entry's coin id followed by a comma, in list order (a coin held twice stands twice). */
export function portfolioIds(entries: readonly PortfolioModel[]): string {
  return entries.map((e) => `${e.coinId ?? ""},`).join("");
}

/** The chosen currency first, then every other currency an entry was bought in, each once. */
export function priceCurrencies(cc: string, entries: readonly PortfolioModel[]): string {
  const codes = new Set([cc]);
  for (const e of entries) if (e.buyInCurrencyCode) codes.add(e.buyInCurrencyCode);
  return [...codes].join(",");
}

/** Records already read from each answer: the totals and the rows ask for the same ones again and again. */
const readRecords = new WeakMap<PriceAnswer, Map<string, Data>>();

/** The coin's record for currency `cc`; a coin the answer lacks has every value absent. */
export function priceRecord(answer: PriceAnswer, coinId: string | undefined, cc: string): Data {
  let records = readRecords.get(answer);
  if (!records) {
    records = new Map();
    readRecords.set(answer, records);
  }
  const key = `${coinId ?? ""}\u0000${cc}`;
  let record = records.get(key);
  if (!record) {
    const raw = coinId !== undefined && Object.hasOwn(answer, coinId) ? answer[coinId] : undefined;
    record = raw === undefined || raw === null ? Object.assign(new Data(), { cc }) : Data.fromJson(raw, cc);
    records.set(key, record);
  }
  return record;
}

/** Checks the answer's shape once, so drawing it cannot fail half-way. */
export function checkPriceAnswer(answer: unknown, entries: readonly PortfolioModel[], cc: string): PriceAnswer {
  if (!isJsonObject(answer)) throw new Error("The price answer is not an object");
  for (const e of entries) {
    priceRecord(answer, e.coinId, cc);
    if (e.buyInCurrencyCode) priceRecord(answer, e.coinId, e.buyInCurrencyCode);
  }
  return answer;
}

/**
 * What one unit bought in the entry's currency is worth in `cc` today: the coin's price in
 * `cc` over its price in the buy currency. Entries without a buy currency, or whose rate
 * the answer cannot give, count as stored.
 */
function buyRate(answer: PriceAnswer, entry: PortfolioModel, cc: string): number {
  const code = entry.buyInCurrencyCode;
  if (!code || code === cc) return 1;
  const now = priceRecord(answer, entry.coinId, cc).price ?? 0;
  const then = priceRecord(answer, entry.coinId, code).price ?? 0;
  return now > 0 && then > 0 ? now / then : 1;
}

/** Invested value (units × per-coin price, in `cc`) and current value (units × today's price). */
export function getTotalValue(entries: readonly PortfolioModel[], answer: PriceAnswer, cc: string): Totals {
  const totals: Totals = { invested: 0, current: 0 };
  for (const entry of entries) {
    const units = entry.noOfUnits ?? 0;
    totals.current += units * (priceRecord(answer, entry.coinId, cc).price ?? 0);
    totals.invested += units * (entry.perCoin ?? 0) * buyRate(answer, entry, cc);
  }
  return totals;
}

export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** A real number as stored: whole numbers keep one decimal ("2.0"). */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** A number as the service sent it, in its shortest form (below 0.000001 in exponent form). */
export function shortestText(value: number): string {
  return String(value);
}

/** The entries and the price answer drawn together, and the currency the prices were asked in. */
export interface PricedPortfolio {
  entries: readonly PortfolioModel[];
  answer: PriceAnswer;
  cc: string;
  /** That currency's symbol, so amounts never show another currency's sign while new prices load. */
  symbol: string;
}

/**
 * Prices for one delivered list: the update event, then one request for every entry's coin
 * in the chosen currency and the entries' buy currencies. The service refuses a request
 * without ids, so an empty portfolio asks nothing and counts as an empty answer.
 */
export async function pricePortfolio(entries: readonly PortfolioModel[], currency: CurrencyModel | undefined, api = new PortfolioApi()): Promise<PricedPortfolio> {
  const cc = currency?.cc ?? "";
  sendEvent(UPDATE_PORTFOLIO_DATA, true);
  const answer = entries.length === 0 ? {} : await api.getPortfolioData(portfolioIds(entries), priceCurrencies(cc, entries));
  return { entries, answer: checkPriceAnswer(answer, entries, cc), cc, symbol: currency?.symbol ?? "" };
}
