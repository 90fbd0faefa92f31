// Writes the replay fixtures under fixtures/market/ from the fixed universe in
// market_fixture_data.ts. Deterministic: the same files on every run.
// Run: node --import tsx scripts/generate_market_fixtures.ts [outDir]
import fs from "node:fs";
import path from "node:path";
import { COINS, DERIVATIVES, EXCHANGES, QUOTED, STABLECOINS, USD_RATES } from "./market_fixture_data.ts";

/**
 * A relative argument resolves against the working directory, so the default lands in
 * fixtures/market only when the script is started from the repository root.
 */
const OUT = path.resolve(process.argv[2] ?? "fixtures/market");
/** The moment the fixtures describe. */
const NOW = Date.UTC(2026, 11, 18, 12, 0, 0);
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Page size shared by the coin, exchange and derivatives lists; the news pages use a size of their
 * own.
 */
const PER_PAGE = 50;
/**
 * Each value needs an entry in CHART_POINTS, and each except 90 one in CHANGE_FOR_DAYS as well. A
 * missing entry gives an undefined point count or change, and the series built from it breaks.
 */
const CHART_DAYS = [1, 7, 30, 90, 365];

/**
 * Returns a generator whose whole sequence depends on the seed text. Each call advances the shared
 * state `a`, so results depend on the order of draws: a new r() call placed before existing ones
 * shifts every later value of that stream. Separate seed texts keep one group of fields from
 * disturbing another.
 */
function rng(seedText: string): () => number {
  let h = 2166136261;
  // Math.imul multiplies in 32 bits; a plain product would pass the range of exact integers and
  // lose low bits of the hash.
  for (const ch of seedText) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the value non-negative before the division, so results lie in [0,
    // 1). Math.floor(r() * n) therefore stays between 0 and n - 1 and can index a list of n
    // entries directly.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Rounds to the digits the service shows: 6 significant, at most 8 decimals. */
function sig(x: number, digits = 6): number {
  // NaN and infinities become 0 here, since JSON.stringify would otherwise write them as null.
  if (x === 0 || !Number.isFinite(x)) return 0;
  // toPrecision can answer in exponent form, and Number turns that back into a plain value:
  // 1234567.8 gives "1.23457e+6", then 1234570.
  return Number(x.toPrecision(digits));
}
const pct = (x: number) => Number(x.toFixed(5));
/**
 * Cuts the milliseconds to .000 without rounding. The ath and atl dates come from random fractions
 * of a day, so they would otherwise carry arbitrary milliseconds.
 */
const iso = (t: number) => new Date(t).toISOString().replace(/\.\d{3}Z$/, ".000Z");

/**
 * Creates missing parent folders and overwrites what is there, but deletes nothing, so a fixture
 * whose name is no longer generated stays on disk. JSON.stringify drops keys holding undefined,
 * which ticker relies on for target_coin_id.
 */
function write(file: string, value: unknown): void {
  const full = path.join(OUT, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, `${JSON.stringify(value)}\n`);
}

/**
 * One coin of the universe, with money fields in unrounded dollars. Rounding and currency
 * conversion happen only when an entry is built, so the different fixtures derive their figures
 * from the same base values.
 */
interface CoinSeed {
  /**
   * Number derived from the line position; it appears in image addresses and as coin_id in the
   * trending list.
   */
  n: number;
  id: string;
  symbol: string;
  name: string;
  price: number;
  /**
   * Position in COINS counted from 1. It is not computed from marketCap, which carries random
   * jitter.
   */
  rank: number;
  marketCap: number;
  circulating: number;
  total: number;
  /**
   * Null means no supply cap. The fully diluted valuation then has no value either.
   */
  max: number | null;
  volume: number;
  /** Price changes in percent over the seven intervals. */
  change: Record<string, number>;
  ath: number;
  athDate: number;
  atl: number;
  atlDate: number;
  stable: boolean;
}

const INTERVALS = ["1h", "24h", "7d", "14d", "30d", "200d", "1y"];
/**
 * Scale of the random move per interval, in percent. The draw maps to -0.9 to +1.1 times this
 * number, so 24h runs from -4.5 to 5.5 and 1y from -81 to 99. Keep each below about 111: a change
 * of -100 or less would make the divisor 1 + change / 100 zero or negative in pricePath and
 * changeAbs.
 */
const INTERVAL_SPREAD: Record<string, number> = { "1h": 0.8, "24h": 5, "7d": 12, "14d": 18, "30d": 25, "200d": 60, "1y": 90 };

/**
 * Line order matters: inserting a line shifts rank and n, and with them market caps and exchange
 * choices, for the coins below it. The random draws stay with each coin because they are seeded by
 * id.
 */
const coins: CoinSeed[] = COINS.trim()
  .split("\n")
  .map((line, i) => {
    const [id, symbol, name, priceText] = line.split("|");
    const r = rng(id);
    const price = Number(priceText);
    const rank = i + 1;
    const stable = STABLECOINS.has(id);
    // Falls off as a power of the rank, with a factor between 0.9 and 1.1. Rank 1 lands between
    // 765 and 935 billion.
    const marketCap = 850e9 * rank ** -1.55 * (0.9 + 0.2 * r());
    // Derived from the cap so that price times circulating gives marketCap again; the chart files
    // multiply by it to get their market caps.
    const circulating = marketCap / price;
    const change: Record<string, number> = {};
    // Takes seven draws in the order of INTERVALS, so reordering that list changes the figures.
    // Stable coins stay within 0.1 percent either way.
    for (const k of INTERVALS) change[k] = stable ? (r() - 0.5) * 0.2 : (r() - 0.45) * 2 * INTERVAL_SPREAD[k];
    // The high is at least 2 percent above the price for stable coins and 10 percent for the rest,
    // while the low below stays under the price. Distance from the high is therefore negative and
    // from the low positive. The dates fit too: highs lie at most 1560 days back, lows at least
    // 1600.
    const ath = stable ? price * (1.02 + r() * 0.05) : price * (1.1 + r() * 6);
    const atl = stable ? price * (0.85 + r() * 0.1) : price * (0.002 + r() * 0.2);
    // The properties are evaluated top to bottom and several draw from r, so their order is part
    // of the result. max takes a second draw only when the first is below 0.4, which shifts the
    // draws for volume and the dates in those coins.
    return {
      n: 1000 + i * 37,
      id,
      symbol,
      name,
      price,
      rank,
      marketCap,
      circulating,
      total: circulating * (1 + r() * 0.4),
      max: r() < 0.4 ? Math.round(circulating * (1.2 + r())) : null,
      volume: marketCap * (stable ? 0.4 + r() * 0.4 : 0.02 + r() * 0.15),
      change,
      ath,
      athDate: NOW - Math.floor((60 + r() * 1500) * DAY),
      atl,
      atlDate: NOW - Math.floor((1600 + r() * 2500) * DAY),
      stable,
    };
  });
const byId = new Map(coins.map((c) => [c.id, c]));

const image = (c: CoinSeed, size: "thumb" | "small" | "large") => `https://assets.coingecko.com/coins/images/${c.n}/${size}/${c.id}.png?1696500000`;

/** Units of a quoted currency per dollar. */
function rate(cur: string): number {
  // Every code in QUOTED needs a rate. A missing one makes the products NaN, which sig writes as 0
  // and Math.round passes on to be written as null.
  return USD_RATES[cur];
}

/** A price path of `points` steps ending at `end`, starting near end / (1 + change%). */
function pricePath(seed: string, points: number, end: number, changePct: number, stable: boolean): number[] {
  const r = rng(seed);
  // Undoes the percentage change: an end of 110 with a change of 10 starts at 100.
  const start = end / (1 + changePct / 100);
  const noise = stable ? 0.0008 : 0.012;
  const walk: number[] = [0];
  // Random walk in log space beginning at 0, each step at most `noise` up or down. Its own end
  // point is removed again below.
  for (let i = 1; i < points; i++) walk.push(walk[i - 1] + (r() - 0.5) * noise * 2);
  const last = walk[points - 1];
  return walk.map((w, i) => {
    // Share of the way along the path, from 0 to 1. A single point would divide 0 by 0, so it
    // counts as the end.
    const drift = points === 1 ? 1 : i / (points - 1);
    const base = start + (end - start) * drift;
    // Subtracting last * drift pins both ends of the walk. At i = 0 the exponent is 0 and the
    // result is start; at the last point it is last - last = 0 and the result is end. The
    // exponential keeps prices positive in between.
    return base * Math.exp(w - last * drift);
  });
}

function changeAbs(c: CoinSeed, k: string, cur: string): number {
  // Current price minus the earlier price it grew from, not a percentage of the current one. At
  // 110 with a change of 10 the earlier price was 100, so the answer is 10 and not 11.
  return c.price * rate(cur) - (c.price * rate(cur)) / (1 + c.change[k] / 100);
}

// --- coin markets -------------------------------------------------------------------

function marketsEntry(c: CoinSeed, cur: string): Record<string, unknown> {
  // The path is built in dollars and scaled afterwards, so its shape is the same in each currency
  // apart from rounding.
  const x = rate(cur);
  const spark = pricePath(`${c.id}:spark`, 168, c.price, c.change["7d"], c.stable).map((p) => sig(p * x));
  const r = rng(`${c.id}:roi`);
  // Only ranks 4, 13, 22 and so on get a value; the others carry null, so both forms occur in the
  // lists.
  const roi = c.rank % 9 === 4 ? { times: sig(r() * 40, 8), currency: r() < 0.5 ? "usd" : "btc", percentage: sig(r() * 4000, 8) } : null;
  // The day's high and low widen with the size of the 24h move and always enclose the current
  // price. For a change of 3 the high factor is 1 + 0.02 + 0.002 = 1.022 and the low factor 1 -
  // 0.025 - 0.002 = 0.973. Market cap change is set at 97 percent of the price change, so the two
  // differ slightly.
  const entry: Record<string, unknown> = {
    id: c.id,
    symbol: c.symbol,
    name: c.name,
    image: image(c, "large"),
    current_price: sig(c.price * x),
    market_cap: Math.round(c.marketCap * x),
    market_cap_rank: c.rank,
    fully_diluted_valuation: c.max ? Math.round(c.max * c.price * x) : null,
    total_volume: Math.round(c.volume * x),
    high_24h: sig(c.price * x * (1 + Math.abs(c.change["24h"]) / 150 + 0.002)),
    low_24h: sig(c.price * x * (1 - Math.abs(c.change["24h"]) / 120 - 0.002)),
    price_change_24h: sig(changeAbs(c, "24h", cur)),
    price_change_percentage_24h: pct(c.change["24h"]),
    market_cap_change_24h: Math.round(c.marketCap * x * (c.change["24h"] / 100) * 0.97),
    market_cap_change_percentage_24h: pct(c.change["24h"] * 0.97),
    circulating_supply: Math.round(c.circulating),
    total_supply: Math.round(c.total),
    max_supply: c.max,
    ath: sig(c.ath * x),
    ath_change_percentage: pct((c.price / c.ath - 1) * 100),
    ath_date: iso(c.athDate),
    atl: sig(c.atl * x),
    atl_change_percentage: pct((c.price / c.atl - 1) * 100),
    atl_date: iso(c.atlDate),
    roi,
    last_updated: iso(NOW - 45_000),
    sparkline_in_7d: { price: spark },
  };
  // Percentages do not depend on the currency here, so the values are the same whichever `cur` was
  // asked for.
  for (const k of INTERVALS) entry[`price_change_percentage_${k}_in_currency`] = pct(c.change[k]);
  return entry;
}

// US-dollar pages only: the replay converts them into the other quoted currencies.
for (let page = 1; (page - 1) * PER_PAGE < coins.length; page++) {
  // The loop condition tests the first index of the page, so no empty page is written. With 120
  // coins, page 3 starts at 100 and holds 20; with exactly 100 coins there is no page 3.
  write(
    `coins/markets/usd/page-${page}.json`,
    coins.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((c) => marketsEntry(c, "usd")),
  );
}

// --- coin detail --------------------------------------------------------------------

const LANGS = ["en", "de", "es", "fr", "it", "pl", "ro", "hu", "nl", "pt", "sv", "vi", "tr", "ru", "ja", "zh", "zh-tw", "ko", "ar", "th", "id", "cs", "da", "el", "hi", "no", "sk", "uk", "he", "fi", "bg", "hr", "lt", "sl"];

/**
 * Calls f once for each quoted currency with its rate and code. Callers with a percentage ignore
 * both arguments and get the same number under every code.
 */
function perCurrency(f: (x: number, cur: string) => number | null): Record<string, number | null> {
  const out: Record<string, number | null> = {};
  for (const cur of QUOTED) out[cur] = f(rate(cur), cur);
  return out;
}

/**
 * The text holds CRLF paragraph breaks and HTML links, which reach the reader as they are. detail
 * uses it for "en" and leaves the other languages as empty strings.
 */
function description(c: CoinSeed): string {
  return (
    `${c.name} (${c.symbol.toUpperCase()}) is a digital asset ranked #${c.rank} by market capitalisation. ` +
    `Its network lets holders transfer value without a central intermediary, and its supply and fees are set by the protocol.\r\n\r\n` +
    `Learn more on <a href="https://www.coingecko.com/en/coins/${c.id}">the ${c.name} page</a>, or read about <a href="https://www.coingecko.com/learn">how crypto markets work</a>.`
  );
}

/**
 * The index is part of the seed and also picks the target, so the same coin on the same exchange
 * gets other figures at another position.
 */
function ticker(c: CoinSeed, exchange: string[], i: number): Record<string, unknown> {
  const r = rng(`${c.id}:${exchange[0]}:${i}`);
  const target = i % 2 === 0 ? "USDT" : "USD";
  const last = sig(c.price * (1 + (r() - 0.5) * 0.002));
  // Counted in coins, not dollars. With a daily volume of 1200, a price of 10 and a draw of 0.7 it
  // is 1200 / 12 * 1.0 / 10 = 10.
  const volume = sig(((c.volume / 12) * (0.3 + r())) / c.price);
  const trust = ["green", "green", "yellow"][Math.floor(r() * 3)];
  // The btc and eth figures use fixed divisors, so editing USD_RATES does not move them. Both
  // targets count as one dollar each. For a USD pair target_coin_id is undefined and so is absent
  // from the written JSON.
  return {
    base: c.symbol.toUpperCase(),
    target,
    market: { name: exchange[1], identifier: exchange[0], has_trading_incentive: false },
    last,
    volume,
    converted_last: { btc: sig(last / 43250, 8), eth: sig(last / 2280, 8), usd: last },
    converted_volume: { btc: sig((volume * last) / 43250), eth: sig((volume * last) / 2280), usd: Math.round(volume * last) },
    trust_score: trust,
    bid_ask_spread_percentage: sig(0.01 + r() * 0.2, 4),
    timestamp: iso(NOW - 120_000),
    last_traded_at: iso(NOW - 120_000),
    last_fetch_at: iso(NOW - 60_000),
    is_anomaly: false,
    is_stale: false,
    trade_url: `https://www.example-exchange.com/trade/${c.symbol.toUpperCase()}_${target}?ref=${exchange[0]}`,
    token_info_url: null,
    coin_id: c.id,
    target_coin_id: target === "USDT" ? "tether" : undefined,
  };
}

/**
 * Rows stay arrays of strings, read by position: id, name, country, year, trust score. This must
 * be set up before the coin detail loop runs, because detail picks its tickers from it.
 */
const exchanges = EXCHANGES.trim()
  .split("\n")
  .map((l) => l.split("|"));

function detail(c: CoinSeed): Record<string, unknown> {
  const r = rng(`${c.id}:detail`);
  // Reusing the list entry keeps supply, roi, sparkline and update time identical between the list
  // and the detail file.
  const m = marketsEntry(c, "usd");
  // A copy, so that adding "60d" below does not alter the coin's own change record.
  const changes: Record<string, number> = Object.fromEntries(INTERVALS.map((k) => [k, c.change[k]]));
  changes["60d"] = c.change["30d"] * 1.4;
  // Without a supply cap, fully_diluted_valuation is an empty object here but null in the list
  // entry, so readers have to handle both.
  const market: Record<string, unknown> = {
    current_price: perCurrency((x) => sig(c.price * x)),
    total_value_locked: null,
    mcap_to_tvl_ratio: null,
    fdv_to_tvl_ratio: null,
    roi: m.roi,
    ath: perCurrency((x) => sig(c.ath * x)),
    ath_change_percentage: perCurrency(() => pct((c.price / c.ath - 1) * 100)),
    ath_date: Object.fromEntries(QUOTED.map((cur) => [cur, iso(c.athDate)])),
    atl: perCurrency((x) => sig(c.atl * x)),
    atl_change_percentage: perCurrency(() => pct((c.price / c.atl - 1) * 100)),
    atl_date: Object.fromEntries(QUOTED.map((cur) => [cur, iso(c.atlDate)])),
    market_cap: perCurrency((x) => Math.round(c.marketCap * x)),
    market_cap_rank: c.rank,
    fully_diluted_valuation: c.max ? perCurrency((x) => Math.round((c.max as number) * c.price * x)) : {},
    total_volume: perCurrency((x) => Math.round(c.volume * x)),
    high_24h: perCurrency((x) => sig(c.price * x * 1.012)),
    low_24h: perCurrency((x) => sig(c.price * x * 0.985)),
    price_change_24h: m.price_change_24h,
    price_change_percentage_24h: pct(changes["24h"]),
    price_change_percentage_7d: pct(changes["7d"]),
    price_change_percentage_14d: pct(changes["14d"]),
    price_change_percentage_30d: pct(changes["30d"]),
    price_change_percentage_60d: pct(changes["60d"]),
    price_change_percentage_200d: pct(changes["200d"]),
    price_change_percentage_1y: pct(changes["1y"]),
    market_cap_change_24h: m.market_cap_change_24h,
    market_cap_change_percentage_24h: m.market_cap_change_percentage_24h,
    price_change_24h_in_currency: perCurrency((_x, cur) => sig(changeAbs(c, "24h", cur))),
    price_change_percentage_1h_in_currency: perCurrency(() => pct(changes["1h"])),
    price_change_percentage_24h_in_currency: perCurrency(() => pct(changes["24h"])),
    price_change_percentage_7d_in_currency: perCurrency(() => pct(changes["7d"])),
    price_change_percentage_14d_in_currency: perCurrency(() => pct(changes["14d"])),
    price_change_percentage_30d_in_currency: perCurrency(() => pct(changes["30d"])),
    price_change_percentage_60d_in_currency: perCurrency(() => pct(changes["60d"])),
    price_change_percentage_200d_in_currency: perCurrency(() => pct(changes["200d"])),
    price_change_percentage_1y_in_currency: perCurrency(() => pct(changes["1y"])),
    market_cap_change_24h_in_currency: perCurrency((x) => Math.round(c.marketCap * x * (c.change["24h"] / 100) * 0.97)),
    market_cap_change_percentage_24h_in_currency: perCurrency(() => pct(c.change["24h"] * 0.97)),
    total_supply: m.total_supply,
    max_supply: c.max,
    circulating_supply: m.circulating_supply,
    sparkline_7d: m.sparkline_in_7d,
    last_updated: m.last_updated,
  };
  // Every third rank is treated as an Ethereum token, except for the four ids named. Tokens skip
  // the draws for block time and hashing algorithm, so switching a coin between the two kinds also
  // changes its scores and activity figures.
  const token = c.rank % 3 === 0 && !["bitcoin", "ethereum", "litecoin", "monero"].includes(c.id);
  // A token's address is made from its id: characters outside a-f and 0-9 become "a", then zeros
  // fill it to 40 digits. "pepe" would give 0xaeae followed by 36 zeros. Tickers step through the
  // exchanges by 7, so rank 1 uses indexes 1, 8, 15, 22, 29 and 36, wrapped at the list's length.
  return {
    id: c.id,
    symbol: c.symbol,
    name: c.name,
    asset_platform_id: token ? "ethereum" : null,
    platforms: token
      ? {
          ethereum: `0x${c.id
            .replace(/[^a-f0-9]/g, "a")
            .padEnd(40, "0")
            .slice(0, 40)}`,
        }
      : { "": "" },
    block_time_in_minutes: token ? 0 : Math.round(1 + r() * 10),
    hashing_algorithm: token ? null : ["SHA-256", "Ethash", "Scrypt", "Ouroboros", "RandomX"][Math.floor(r() * 5)],
    categories: token ? ["Ethereum Ecosystem", "Decentralized Finance (DeFi)"] : ["Layer 1 (L1)", "Smart Contract Platform"],
    public_notice: null,
    additional_notices: [],
    description: Object.fromEntries(LANGS.map((l) => [l, l === "en" ? description(c) : ""])),
    links: {
      homepage: [`https://${c.id.replace(/-/g, "")}.org/`, "", ""],
      blockchain_site: [`https://explorer.${c.id.replace(/-/g, "")}.org/`, "", "", "", ""],
      official_forum_url: [`https://forum.${c.id.replace(/-/g, "")}.org/`, "", ""],
      chat_url: ["", "", ""],
      announcement_url: ["", ""],
      twitter_screen_name: c.id.replace(/-/g, ""),
      facebook_username: c.rank % 4 === 0 ? c.id.replace(/-/g, "") : "",
      bitcointalk_thread_identifier: null,
      telegram_channel_identifier: c.rank % 2 === 0 ? c.id.replace(/-/g, "") : "",
      subreddit_url: `https://www.reddit.com/r/${c.id.replace(/-/g, "")}/`,
      repos_url: { github: [`https://github.com/${c.id.replace(/-/g, "")}/${c.id.replace(/-/g, "")}`], bitbucket: [] },
    },
    image: { thumb: image(c, "thumb"), small: image(c, "small"), large: image(c, "large") },
    country_origin: "",
    genesis_date: token ? null : new Date(c.atlDate).toISOString().slice(0, 10),
    sentiment_votes_up_percentage: pct(60 + r() * 35),
    sentiment_votes_down_percentage: null as number | null,
    watchlist_portfolio_users: Math.round(c.marketCap / 5e5),
    market_cap_rank: c.rank,
    coingecko_rank: c.rank,
    coingecko_score: sig(80 - c.rank * 0.3, 5),
    developer_score: sig(40 + r() * 60, 5),
    community_score: sig(20 + r() * 60, 5),
    liquidity_score: sig(30 + r() * 70, 5),
    public_interest_score: 0,
    market_data: market,
    community_data: {
      facebook_likes: null,
      twitter_followers: Math.round(5e6 / Math.sqrt(c.rank)),
      reddit_average_posts_48h: sig(r() * 8, 4),
      reddit_average_comments_48h: sig(r() * 300, 4),
      reddit_subscribers: Math.round(4e6 / c.rank),
      reddit_accounts_active_48h: Math.round(8000 / Math.sqrt(c.rank)),
      telegram_channel_user_count: c.rank % 2 === 0 ? Math.round(1e5 / Math.sqrt(c.rank)) : null,
    },
    developer_data: {
      forks: Math.round(3e4 / c.rank),
      stars: Math.round(7e4 / c.rank),
      subscribers: Math.round(4e3 / Math.sqrt(c.rank)),
      total_issues: Math.round(8e3 / Math.sqrt(c.rank)),
      closed_issues: Math.round(7.5e3 / Math.sqrt(c.rank)),
      pull_requests_merged: Math.round(1e4 / Math.sqrt(c.rank)),
      pull_request_contributors: Math.round(800 / Math.sqrt(c.rank)),
      code_additions_deletions_4_weeks: { additions: Math.round(r() * 5000), deletions: -Math.round(r() * 4000) },
      commit_count_4_weeks: Math.round(r() * 300),
      last_4_weeks_commit_activity_series: Array.from({ length: 28 }, () => Math.floor(r() * 12)),
    },
    public_interest_stats: { alexa_rank: Math.round(9000 + c.rank * 100), bing_matches: null },
    status_updates: [],
    last_updated: m.last_updated,
    tickers: [0, 1, 2, 3, 4, 5].map((i) => ticker(c, exchanges[(c.rank + i * 7) % exchanges.length], i)),
  };
}

for (const c of coins) {
  const d = detail(c);
  // Filled in here because the positive share is drawn inside the object literal. 72.5 up gives
  // 27.5 down, and pct removes the floating-point residue of the subtraction.
  d.sentiment_votes_down_percentage = pct(100 - (d.sentiment_votes_up_percentage as number));
  write(`coins/${c.id}.json`, d);
}

// --- coin charts --------------------------------------------------------------------

/** Points per range: dense for short ranges, coarser for long ones (keeps files small). */
const CHART_POINTS: Record<number, number> = { 1: 97, 7: 85, 30: 121, 90: 91, 365: 122 };
const CHANGE_FOR_DAYS: Record<number, string> = { 1: "24h", 7: "7d", 30: "30d", 90: "200d", 365: "1y" };

for (const c of coins) {
  for (const days of CHART_DAYS) {
    const n = CHART_POINTS[days];
    // There is one step fewer than there are points: 97 points over one day make 96 steps of 15
    // minutes.
    const step = (days * DAY) / (n - 1);
    // No interval of 90 days exists, so 45 percent of the 200-day change stands in: 40 becomes 18.
    const change = days === 90 ? c.change["200d"] * 0.45 : c.change[CHANGE_FOR_DAYS[days]];
    const prices = pricePath(`${c.id}:chart:${days}`, n, c.price, change, c.stable);
    const times = prices.map((_, i) => Math.round(NOW - days * DAY + i * step));
    // The service's last point is a live "now" point a little after the one before.
    times[n - 1] = NOW - 17_000;
    // A separate stream per range, so the volumes can change without touching the price path.
    const vr = rng(`${c.id}:vol:${days}`);
    write(`coins/${c.id}/market_chart/days-${days}.json`, {
      prices: prices.map((p, i) => [times[i], sig(p)]),
      market_caps: prices.map((p, i) => [times[i], Math.round(p * c.circulating)]),
      total_volumes: prices.map((_, i) => [times[i], Math.round(c.volume * (0.7 + vr() * 0.6))]),
    });
    // Candles: 30 min for 1 day, 4 h up to 30 days, 4 days beyond (as the service groups them).
    const candleMs = days <= 2 ? HOUR / 2 : days <= 30 ? 4 * HOUR : 4 * DAY;
    // Whole candles only: 1 day gives 48, 7 days 42, 30 days 180, 90 days 22 and 365 days 91.
    const candles = Math.max(2, Math.floor((days * DAY) / candleMs));
    // Hides the imported path module inside this loop body. write still works because it refers to
    // the module-level name. One extra point is needed since each candle spans two neighbouring
    // points.
    const path = pricePath(`${c.id}:ohlc:${days}`, candles + 1, c.price, change, c.stable);
    const cr = rng(`${c.id}:ohlc-wick:${days}`);
    const rows = [];
    for (let i = 1; i <= candles; i++) {
      // Each candle opens at the previous close, so the series has no gaps.
      const open = path[i - 1];
      const close = path[i];
      const wick = (c.stable ? 0.0005 : 0.006) * (0.2 + cr());
      // Subtracting NOW % candleMs aligns candles to multiples of their length since the epoch. It
      // is 0 for the 30-minute and 4-hour sizes; for 4 days it is 36 hours, so the newest candle
      // then lies that far before NOW. The wick widens outward from the larger and smaller of open
      // and close, so high and low enclose both.
      rows.push([NOW - (candles - i) * candleMs - (NOW % candleMs), sig(open), sig(Math.max(open, close) * (1 + wick)), sig(Math.min(open, close) * (1 - wick)), sig(close)]);
    }
    write(`coins/${c.id}/ohlc/days-${days}.json`, rows);
  }
}

// --- search, trending, simple price -------------------------------------------------

write("search.json", {
  coins: coins.map((c) => ({ id: c.id, name: c.name, api_symbol: c.id, symbol: c.symbol.toUpperCase(), market_cap_rank: c.rank, thumb: image(c, "thumb"), large: image(c, "large") })),
  exchanges: [],
  icos: [],
  categories: [],
  nfts: [],
});

/**
 * Every id must exist in COINS. The order sets the score, which starts at 0.
 */
const TRENDING = ["pepe", "sei-network", "celestia", "injective-protocol", "bittensor", "kaspa", "ordinals", "blur", "beam-2", "render-token", "sui", "helium", "fetch-ai", "illuvium", "arweave"];
write("search/trending.json", {
  coins: TRENDING.map((id, score) => {
    // The cast hides a failed lookup from the type checker; an unknown id then throws on the next
    // line and ends the run, leaving later fixtures unwritten.
    const c = byId.get(id) as CoinSeed;
    // The data block below repeats some figures as text. Number-to-text conversion switches to
    // exponent form below 0.000001, so a very cheap coin's price_btc reads like "2.3e-11". The
    // fixed "en-US" locale keeps the comma grouping independent of the machine's settings.
    const priceBtc = c.price / 43250;
    return {
      item: {
        id: c.id,
        coin_id: c.n,
        name: c.name,
        symbol: c.symbol.toUpperCase(),
        market_cap_rank: c.rank,
        thumb: image(c, "thumb"),
        small: image(c, "small"),
        large: image(c, "large"),
        slug: c.id,
        price_btc: sig(priceBtc, 10),
        score,
        data: {
          price: `$${sig(c.price, 5)}`,
          price_btc: sig(priceBtc, 10).toString(),
          price_change_percentage_24h: Object.fromEntries(QUOTED.map((cur) => [cur, pct(c.change["24h"])])),
          market_cap: `$${Math.round(c.marketCap).toLocaleString("en-US")}`,
          market_cap_btc: String(Math.round(c.marketCap / 43250)),
          total_volume: `$${Math.round(c.volume).toLocaleString("en-US")}`,
          total_volume_btc: String(Math.round(c.volume / 43250)),
          sparkline: `https://www.coingecko.com/coins/${c.n}/sparkline.svg`,
          content: null,
        },
      },
    };
  }),
  nfts: [],
  categories: [],
});

write(
  "simple/price.json",
  Object.fromEntries(
    coins.map((c) => {
      const entry: Record<string, number> = {};
      for (const cur of QUOTED) {
        const x = rate(cur);
        entry[cur] = sig(c.price * x);
        entry[`${cur}_market_cap`] = Math.round(c.marketCap * x);
        entry[`${cur}_24h_vol`] = Math.round(c.volume * x);
        entry[`${cur}_24h_change`] = pct(c.change["24h"]);
      }
      // Seconds, not milliseconds, and one value for the whole coin. It is the same moment as
      // last_updated in the list entries.
      entry.last_updated_at = Math.floor((NOW - 45_000) / 1000);
      return [c.id, entry];
    }),
  ),
);

// --- exchanges ----------------------------------------------------------------------

const exchangeImage = (id: string, i: number) => `https://assets.coingecko.com/markets/images/${100 + i}/small/${id}.png?1706864274`;

/**
 * `i` is the position in the complete list, because rank, volume and image number derive from it.
 * Callers that work on one page must add the page's offset.
 */
function exchangeSummary(e: string[], i: number): Record<string, unknown> {
  const [id, name, country, year, trust] = e;
  // Falls with position: 180000 for the first exchange, about 84000 for the second.
  const volume = 180000 * (i + 1) ** -1.1;
  return {
    id,
    name,
    year_established: Number(year),
    country,
    description: `${name} is a centralised cryptocurrency exchange established in ${year} and registered in ${country}.`,
    url: `https://www.${id.replace(/_/g, "")}.com/`,
    image: exchangeImage(id, i),
    has_trading_incentive: i % 11 === 5,
    trust_score: Number(trust),
    trust_score_rank: i + 1,
    trade_volume_24h_btc: sig(volume, 10),
    trade_volume_24h_btc_normalized: sig(volume * 0.82, 10),
  };
}

exchanges.forEach((e, i) => {
  const summary = exchangeSummary(e, i);
  // Spreads the coins over the exchanges by thirds: exchange 0 lists coins 0, 3, 6 and exchange 1
  // lists 2, 5, 8, up to 20 each.
  const listed = coins.filter((_, k) => (k + i) % 3 === 0).slice(0, 20);
  // Alphabetical order happens to put "green" before "yellow". The sort is stable, so coins keep
  // their rank order within a colour. Tickers are built before sorting, so the alternating targets
  // follow the original positions. The exchange file holds the first ten of this same order.
  const tickers = listed.map((c, k) => ticker(c, e, k)).sort((a, b) => String(a.trust_score).localeCompare(String(b.trust_score)));
  write(`exchanges/${e[0]}.json`, {
    name: summary.name,
    year_established: summary.year_established,
    country: summary.country,
    description: summary.description,
    url: summary.url,
    image: summary.image,
    facebook_url: `https://www.facebook.com/${e[0]}`,
    reddit_url: `https://www.reddit.com/r/${e[0]}`,
    telegram_url: "",
    slack_url: "",
    other_url_1: `https://medium.com/${e[0]}`,
    other_url_2: "",
    twitter_handle: e[0],
    has_trading_incentive: summary.has_trading_incentive,
    centralized: true,
    public_notice: "",
    alert_notice: "",
    trust_score: summary.trust_score,
    trust_score_rank: summary.trust_score_rank,
    trade_volume_24h_btc: summary.trade_volume_24h_btc,
    trade_volume_24h_btc_normalized: summary.trade_volume_24h_btc_normalized,
    tickers: tickers.slice(0, 10),
    status_updates:
      i % 4 === 0
        ? [
            {
              description: `${summary.name} lists new trading pairs this week.`,
              category: "general",
              created_at: iso(NOW - 3 * DAY),
              user: "Support",
              user_title: "Announcements",
              pin: false,
              project: { type: "Market", id: e[0], name: summary.name, image: { thumb: summary.image, small: summary.image, large: summary.image } },
            },
          ]
        : [],
  });
  write(`exchanges/${e[0]}/tickers.json`, { name: summary.name, tickers });
  // One stream serves all ranges in turn, so adding or reordering entries in CHART_DAYS changes
  // the volumes of the ranges that follow.
  const vr = rng(`${e[0]}:volume`);
  for (const days of CHART_DAYS) {
    const n = CHART_POINTS[days];
    const step = (days * DAY) / (n - 1);
    const base = ((summary.trade_volume_24h_btc as number) * 43250) / 43250;
    // The points differ in type from the coin charts: the time carries a fraction of a millisecond
    // and the volume is text with 16 decimals. Volumes vary between 75 and 125 percent of the
    // base.
    write(
      `exchanges/${e[0]}/volume_chart/days-${days}.json`,
      Array.from({ length: n }, (_, k) => [NOW - days * DAY + k * step + 0.25, (base * (0.75 + vr() * 0.5)).toFixed(16)]),
    );
  }
});
for (let page = 1; (page - 1) * PER_PAGE < exchanges.length; page++) {
  // k restarts at 0 on each page, so the offset is added back: the first row of page 2 gets index
  // 50 and rank 51.
  write(
    `exchanges/page-${page}.json`,
    exchanges.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((e, k) => exchangeSummary(e, (page - 1) * PER_PAGE + k)),
  );
}
// The loop above writes no empty page, so the answer without rows needs its own file.
write("exchanges/empty.json", []);

// --- derivatives --------------------------------------------------------------------

const derivatives = DERIVATIVES.trim()
  .split("\n")
  .map((l) => l.split("|"));
/**
 * The first 14 non-stable coins by rank. The exchanges below take 8 to 13 of them, and the large
 * one cycles through the whole list.
 */
const CONTRACT_COINS = coins.filter((c) => !c.stable).slice(0, 14);

/**
 * Year and country may be blank in the source rows and become null; without the check, Number("")
 * would give the year 0. Open interest is a number while the trade volume is text, so readers have
 * to accept both.
 */
function derivativesSummary(d: string[], i: number): Record<string, unknown> {
  const [id, name, country, year] = d;
  const oi = 320000 * (i + 1) ** -1.3;
  return {
    name,
    id,
    open_interest_btc: sig(oi, 8),
    trade_volume_24h_btc: (oi * 1.7).toFixed(2),
    number_of_perpetual_pairs: 40 + ((i * 37) % 400),
    number_of_futures_pairs: (i * 7) % 30,
    image: `https://assets.coingecko.com/markets/images/${600 + i}/small/${id}.png?1706864300`,
    year_established: year ? Number(year) : null,
    country: country || null,
    description: i % 3 === 0 ? "" : `${name} offers perpetual and dated futures contracts.`,
    url: `https://www.${id.split("_")[0]}.com/`,
  };
}

derivatives.forEach((d, i) => {
  const summary = derivativesSummary(d, i);
  const r = rng(`${d[0]}:contracts`);
  const tickers = CONTRACT_COINS.slice(0, 8 + (i % 6)).map((c, k) => {
    // Every fourth contract is a dated future. It has a funding rate of 0 without taking a draw,
    // and an expiry where a perpetual has null.
    const perpetual = k % 4 !== 3;
    const last = sig(c.price * (1 + (r() - 0.5) * 0.003));
    const volume = sig(c.volume / 40 / c.price);
    // Date.UTC counts months from 0, so month 2 is March and matches the 270326 in the symbol.
    // expired_at is in milliseconds, while last_traded is in seconds.
    return {
      symbol: perpetual ? `${c.symbol.toUpperCase()}USDT` : `${c.symbol.toUpperCase()}USD_270326`,
      base: c.symbol.toUpperCase(),
      target: "USDT",
      trade_url: `https://www.${d[0].split("_")[0]}.com/futures/${c.symbol.toUpperCase()}USDT`,
      contract_type: perpetual ? "perpetual" : "futures",
      last,
      h24_percentage_change: pct(c.change["24h"] + (r() - 0.5)),
      index: sig(c.price),
      index_basis_percentage: pct((r() - 0.5) * 0.2),
      bid_ask_spread: sig(0.0001 + r() * 0.001, 4),
      funding_rate: perpetual ? pct((r() - 0.4) * 0.02) : 0,
      open_interest_usd: sig(c.marketCap * 0.002 * r(), 10),
      h24_volume: volume,
      converted_volume: { btc: ((volume * last) / 43250).toFixed(8), eth: ((volume * last) / 2280).toFixed(8), usd: (volume * last).toFixed(4) },
      converted_last: { btc: (last / 43250).toFixed(10), eth: (last / 2280).toFixed(10), usd: String(last) },
      last_traded: Math.floor((NOW - 30_000) / 1000),
      expired_at: perpetual ? null : Math.floor(Date.UTC(2027, 2, 26, 8) / 1000) * 1000,
    };
  });
  // List rows carry the id, but the single-exchange answer does not, so it is taken out before the
  // tickers are added.
  const { id: _id, ...rest } = summary;
  write(`derivatives/exchanges/${d[0]}.json`, { ...rest, tickers });
});
// A derivatives exchange with 1,000 contracts, for scrolling long contract tables (benchmarks).
// It is not in the list pages, so the lists keep their 60 exchanges.
const BIG_CONTRACTS = 1000;
{
  const r = rng("tallivo_perpetuals:contracts");
  const tickers = Array.from({ length: BIG_CONTRACTS }, (_, k) => {
    const c = CONTRACT_COINS[k % CONTRACT_COINS.length];
    // Counts completed passes through the coins. With 14 coins, contract 30 is coin 2 in series 2.
    const series = Math.floor(k / CONTRACT_COINS.length);
    // Series 0, 3, 6 and so on are perpetual, and their series number goes into the symbol to tell
    // repeats of a coin apart. The rest are dated.
    const perpetual = series % 3 === 0;
    const expiry = Date.UTC(2027, series % 12, 26, 8);
    const last = sig(c.price * (1 + (r() - 0.5) * 0.003));
    const volume = sig((c.volume / 400 / c.price) * (0.2 + r()));
    // Takes the expiry as year, month and day in two digits each: series 1 expires on 2027-02-26
    // and gives "270226".
    const stamp = new Date(expiry).toISOString().slice(2, 10).replace(/-/g, "");
    return {
      symbol: perpetual ? `${c.symbol.toUpperCase()}USDT-P${series}` : `${c.symbol.toUpperCase()}USD_${stamp}`,
      base: c.symbol.toUpperCase(),
      target: "USDT",
      // Now and then the service has no trading page for a contract.
      trade_url: k % 50 === 49 ? null : `https://www.tallivo-perpetuals.example/futures/${c.symbol.toUpperCase()}USDT`,
      contract_type: perpetual ? "perpetual" : "futures",
      last,
      h24_percentage_change: pct(c.change["24h"] + (r() - 0.5)),
      index: sig(c.price),
      index_basis_percentage: pct((r() - 0.5) * 0.2),
      bid_ask_spread: sig(0.0001 + r() * 0.001, 4),
      funding_rate: perpetual ? pct((r() - 0.4) * 0.02) : 0,
      open_interest_usd: sig(c.marketCap * 0.0002 * r(), 10),
      h24_volume: volume,
      converted_volume: { btc: ((volume * last) / 43250).toFixed(8), eth: ((volume * last) / 2280).toFixed(8), usd: (volume * last).toFixed(4) },
      converted_last: { btc: (last / 43250).toFixed(10), eth: (last / 2280).toFixed(10), usd: String(last) },
      last_traded: Math.floor((NOW - 30_000) / 1000),
      expired_at: perpetual ? null : expiry,
    };
  });
  // The pair counts are taken from the generated contracts, so they keep matching if BIG_CONTRACTS
  // or the series rule changes.
  write("derivatives/exchanges/tallivo_perpetuals.json", {
    name: "Tallivo Perpetuals",
    open_interest_btc: 12345.67,
    trade_volume_24h_btc: "23456.78",
    number_of_perpetual_pairs: tickers.filter((t) => t.contract_type === "perpetual").length,
    number_of_futures_pairs: tickers.filter((t) => t.contract_type === "futures").length,
    image: "https://assets.coingecko.com/markets/images/699/small/tallivo_perpetuals.png?1706864300",
    year_established: 2024,
    country: null,
    description: "",
    url: "https://www.tallivo-perpetuals.example/",
    tickers,
  });
}
// As with the exchanges, the page offset restores the full-list index that derivativesSummary
// needs.
for (let page = 1; (page - 1) * PER_PAGE < derivatives.length; page++) {
  write(
    `derivatives/exchanges/page-${page}.json`,
    derivatives.slice((page - 1) * PER_PAGE, page * PER_PAGE).map((d, k) => derivativesSummary(d, (page - 1) * PER_PAGE + k)),
  );
}
write("derivatives/exchanges/empty.json", []);

// --- news ---------------------------------------------------------------------------

const SITES = ["CoinDesk", "Cointelegraph", "The Block", "Decrypt", "CryptoSlate", "Bitcoin Magazine"];
const HEADLINES = [
  "{coin} rallies as trading volume climbs across major exchanges",
  "Developers ship a long-awaited upgrade to the {coin} network",
  "Analysts weigh what record open interest means for {coin}",
  "{coin} holders see fees drop after the latest protocol change",
  "Exchange outflows of {coin} hit a three-month high",
];
const NEWS_TOTAL = 60;
const NEWS_PER_PAGE = 20;
/**
 * Needs at least 40 coins. Steps of 7 modulo 40 visit all 40 before repeating, so the coin of item
 * 0 returns at item 40. The item number at the end of the address keeps addresses distinct, and
 * items run newest first, 47 minutes apart.
 */
const news = Array.from({ length: NEWS_TOTAL }, (_, i) => {
  const c = coins[(i * 7) % 40];
  const site = SITES[i % SITES.length];
  const title = HEADLINES[i % HEADLINES.length].replace("{coin}", c.name);
  return {
    title,
    description: `${title}. Market participants point to a busy week for ${c.name} (${c.symbol.toUpperCase()}), with prices moving ${pct(c.change["24h"]).toFixed(2)}% over the last day.`,
    author: ["Jamie Crawley", "Helene Braun", "Sam Reynolds", "Omkar Godbole", "Tom Mitchelhill"][i % 5],
    url: `https://news.example.com/${site.toLowerCase().replace(/\s+/g, "-")}/${c.id}-${i + 1}`,
    updated_at: Math.floor((NOW - i * 47 * 60_000) / 1000),
    news_site: site,
    thumb_2x: `https://assets.coingecko.com/articles/images/${20000 + i}/large/news.png`,
  };
});
for (let page = 1; (page - 1) * NEWS_PER_PAGE < NEWS_TOTAL; page++) {
  // count is the total over all pages, not the number of items on this one.
  write(`news/page-${page}.json`, { data: news.slice((page - 1) * NEWS_PER_PAGE, page * NEWS_PER_PAGE), count: NEWS_TOTAL, page });
}
// Past the end the total stays in place, while page becomes null.
write("news/empty.json", { data: [], count: NEWS_TOTAL, page: null });

// --- error answers in the service's own shapes --------------------------------------

write("errors/429.json", { status: { error_code: 429, error_message: "You've exceeded the Rate Limit. Please visit https://www.coingecko.com/en/api/pricing to subscribe to our API plans for higher rate limits." } });
// Here status is a number and error is text, whereas the 429 body has an object under status. A
// reader has to check the type before looking for error_code.
write("errors/500.json", { status: 500, error: "Internal Server Error" });
// In this shape the status object sits one level deeper, under error.
write("errors/401.json", { error: { status: { timestamp: iso(NOW), error_code: 10012, error_message: "Your request exceeds the allowed time range. Public API users are limited to querying historical data within the past 365 days." } } });

// --- image badges -------------------------------------------------------------------
// Replay answers every coin and exchange image with a small badge of our own, so replay
// needs no image host: images/<first path segment>/<file name>.svg (see the README).

const BADGE_COLOURS = ["#37cc9b", "#f7931a", "#627eea", "#26a17b", "#f3ba2f", "#8247e5", "#e84142", "#00aae4", "#ff007a", "#2a5ada"];

function badge(seed: string, label: string): string {
  // Only the first draw of the stream is used, so a seed keeps its colour between runs. Adding or
  // removing a colour can change it for many badges.
  const colour = BADGE_COLOURS[Math.floor(rng(seed)() * BADGE_COLOURS.length)];
  // Cuts to four characters first and strips afterwards, so the text can come out shorter: "a-bcd"
  // becomes "ABC". What is left is A-Z and 0-9, which needs no escaping inside the SVG.
  const text = label
    .slice(0, 4)
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, "");
  const size = text.length <= 2 ? 26 : text.length === 3 ? 20 : 16;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="31" fill="${colour}"/><text x="32" y="32" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-weight="700" font-size="${size}" fill="#ffffff">${text}</text></svg>\n`;
}

/**
 * Separate from write because that function encodes its value as JSON, while a badge is stored as
 * plain text.
 */
function writeBadge(file: string, seed: string, label: string): void {
  const full = path.join(OUT, "images", file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, badge(seed, label));
}

for (const c of coins) writeBadge(`coins/${c.id}.svg`, c.id, c.symbol);
// Punctuation and spaces are removed before badge cuts the label, so names with them still fill
// four characters. If both lists share an id, the derivatives entry is written last and replaces
// the earlier badge.
for (const [id, name] of [...exchanges, ...derivatives]) writeBadge(`markets/${id}.svg`, id, name.replace(/[^A-Za-z0-9]/g, ""));
writeBadge("articles/news.svg", "news", "News");

console.log(`Wrote the market fixtures to ${OUT}`);
