// Replay's coin-market answers that depend on the query: the markets list in any quoted
// currency and sort order, and charts converted from their US-dollar fixtures.
import type { FixtureFiles } from "./fixture_files.ts";

type Entry = Record<string, unknown>;

/** Money fields of a markets entry: converted between currencies; the rest stays. */
const MONEY = ["current_price", "market_cap", "fully_diluted_valuation", "total_volume", "high_24h", "low_24h", "price_change_24h", "market_cap_change_24h", "ath", "atl"];

const ORDERS: Record<string, (a: Entry, b: Entry) => number> = {
  market_cap_desc: (a, b) => num(b.market_cap) - num(a.market_cap),
  market_cap_asc: (a, b) => num(a.market_cap) - num(b.market_cap),
  volume_desc: (a, b) => num(b.total_volume) - num(a.total_volume),
  volume_asc: (a, b) => num(a.total_volume) - num(b.total_volume),
  id_desc: (a, b) => String(b.id).localeCompare(String(a.id)),
  id_asc: (a, b) => String(a.id).localeCompare(String(b.id)),
  // The service's own score follows its rank closely enough for replay.
  gecko_desc: (a, b) => num(a.market_cap_rank) - num(b.market_cap_rank),
  gecko_asc: (a, b) => num(b.market_cap_rank) - num(a.market_cap_rank),
};

function num(v: unknown): number {
  return typeof v === "number" ? v : 0;
}

const round = (x: number) => Number(x.toPrecision(6));

export class ReplayMarket {
  private rates: Record<string, number> | undefined;
  private universe: Entry[] | undefined;
  private readonly sorted = new Map<string, Entry[]>();
  /** Built answers by query; the markets list is asked every 10 s by every phone. */
  private readonly pages = new Map<string, Entry[]>();
  private builtFor = -1;

  constructor(private readonly files: FixtureFiles) {}

  /** Drops what was built from files that have since changed. */
  private fresh(): void {
    if (this.builtFor === this.files.version) return;
    this.builtFor = this.files.version;
    this.rates = undefined;
    this.universe = undefined;
    this.sorted.clear();
    this.pages.clear();
  }

  /** Units of each quoted currency per US dollar, read off bitcoin's simple-price entry. */
  rate(currency: string): number | undefined {
    this.fresh();
    if (!this.rates) {
      const btc = this.files.json<Record<string, Record<string, number>>>("simple/price.json").bitcoin;
      this.rates = Object.fromEntries(
        Object.keys(btc)
          .filter((k) => !k.includes("_"))
          .map((k) => [k, btc[k] / btc.usd]),
      );
    }
    return this.rates[currency.toLowerCase()];
  }

  /** Every coin of the US-dollar pages, in market-cap order. */
  private all(): Entry[] {
    if (!this.universe) {
      const pages = this.files
        .list("coins/markets/usd")
        .filter((f) => /^page-\d+\.json$/.test(f))
        .sort((a, b) => parseInt(a.slice(5), 10) - parseInt(b.slice(5), 10));
      this.universe = pages.flatMap((f) => this.files.json<Entry[]>(`coins/markets/usd/${f}`));
    }
    return this.universe;
  }

  private inOrder(order: string): Entry[] {
    const key = ORDERS[order] ? order : "market_cap_desc";
    let list = this.sorted.get(key);
    if (!list) {
      list = [...this.all()].sort(ORDERS[key]);
      this.sorted.set(key, list);
    }
    return list;
  }

  /** One page of the markets list, or undefined for a currency the service does not quote. */
  page(currency: string, order: string, page: number, perPage: number): Entry[] | undefined {
    const x = this.rate(currency);
    if (x === undefined) return undefined;
    const key = `${currency.toLowerCase()}|${order}|${page}|${perPage}`;
    let built = this.pages.get(key);
    if (!built) {
      built = this.inOrder(order)
        .slice((page - 1) * perPage, page * perPage)
        .map((e) => convertEntry(e, x));
      // Bounded: page numbers come from outside.
      if (this.pages.size > 2000) this.pages.clear();
      this.pages.set(key, built);
    }
    return built;
  }

  /** A market chart or OHLC fixture in another currency. */
  convertChart(file: string, currency: string, kind: "market_chart" | "ohlc"): unknown {
    const value = this.files.json<unknown>(file);
    const x = this.rate(currency) ?? 1;
    if (kind === "ohlc") return (value as number[][]).map(([t, ...ohlc]) => [t, ...ohlc.map((v) => round(v * x))]);
    const chart = value as Record<string, [number, number][]>;
    return Object.fromEntries(Object.entries(chart).map(([k, points]) => [k, points.map(([t, v]) => [t, k === "prices" ? round(v * x) : Math.round(v * x)])]));
  }
}

function convertEntry(e: Entry, x: number): Entry {
  if (x === 1) return e;
  const out: Entry = { ...e };
  for (const k of MONEY) if (typeof e[k] === "number") out[k] = Number.isInteger(e[k]) && Math.abs(e[k] as number) > 1e6 ? Math.round((e[k] as number) * x) : round((e[k] as number) * x);
  const spark = e.sparkline_in_7d as { price?: number[] } | null;
  if (spark?.price) out.sparkline_in_7d = { price: spark.price.map((p) => round(p * x)) };
  return out;
}
