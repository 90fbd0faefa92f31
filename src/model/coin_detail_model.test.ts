/*
 * Checks how a coin's detail answer is read into typed records and written back, mostly from one
 * sample answer that individual cases copy and patch. Reading goes down through nested records,
 * and a value of the wrong type anywhere in the tested paths makes the whole read fail with an
 * error naming the place. Writing follows two rules that the tests keep apart: scalar fields are
 * written even when null, while an absent nested record is left out. Several cases also show that
 * keys the model does not know are dropped.
 */
import { describe, expect, it } from "vitest";
import { CoinDetailModel, CURRENCY_CODES, Description, Localization, Platforms, PriceChange24hInCurrency, Ticker } from "./coin_detail_model";

/**
 * The sample mixes ordinary values with awkward ones on purpose of coverage: null scalars, empty
 * texts and lists, a negative count, and unknown keys such as the xyz price and the market's logo.
 */
const detail = {
  id: "bitcoin",
  symbol: "btc",
  name: "Bitcoin",
  asset_platform_id: null,
  platforms: { "": "" },
  block_time_in_minutes: 10,
  hashing_algorithm: "SHA-256",
  categories: ["Cryptocurrency", "Layer 1 (L1)"],
  public_notice: null,
  description: { en: '<a href="x">Bitcoin</a> is the first', it: "Bitcoin è la prima" },
  links: {
    homepage: ["http://www.bitcoin.org", "", ""],
    blockchain_site: ["https://blockchair.com/bitcoin/"],
    official_forum_url: ["https://bitcointalk.org/"],
    chat_url: ["", "", ""],
    announcement_url: ["", ""],
    twitter_screen_name: "bitcoin",
    facebook_username: "bitcoins",
    telegram_channel_identifier: "",
    subreddit_url: "https://www.reddit.com/r/Bitcoin/",
    repos_url: { github: ["https://github.com/bitcoin/bitcoin"], bitbucket: [] },
  },
  image: { thumb: "t", small: "s", large: "l" },
  country_origin: "",
  genesis_date: "2009-01-03",
  sentiment_votes_up_percentage: 84.07,
  sentiment_votes_down_percentage: 15.93,
  market_cap_rank: 1,
  coingecko_rank: 1,
  coingecko_score: 83.151,
  developer_score: 99.241,
  community_score: 83.341,
  liquidity_score: 100.011,
  public_numerest_score: 0,
  market_data: {
    current_price: { usd: 43000, eur: 39000.5, xyz: 1 },
    ath_date: { usd: "2021-11-10T14:24:11.849Z" },
    market_cap_rank: 1,
    roi: null,
    fdv_to_tvl_ratio: null,
    total_value_locked: { btc: 1, usd: 2 },
    sparkline_7d: { price: [1, 2.5] },
    price_change_percentage_7d: 2.5,
    last_updated: "2023-12-25T10:00:00.000Z",
  },
  community_data: { facebook_likes: null, twitter_followers: 6000000, reddit_subscribers: 4700000, telegram_channel_user_count: null },
  developer_data: {
    forks: 35000,
    stars: 70000,
    code_additions_deletions_4_weeks: { additions: 1570, deletions: -1948 },
    last_4_weeks_commit_activity_series: [1, 2, 3],
  },
  last_updated: "2023-12-25T10:00:00.000Z",
  tickers: [
    {
      base: "BTC",
      target: "USDT",
      market: { name: "Binance", identifier: "binance", has_trading_incentive: false, logo: "x" },
      last: 43000,
      volume: 12345.6,
      converted_last: { btc: 1, eth: 18.5, usd: 43000 },
      converted_volume: { usd: 5 },
      trust_score: "green",
      bid_ask_spread_percentage: 0.01,
      timestamp: "2023-12-25T10:00:00+00:00",
      is_anomaly: false,
      is_stale: false,
      trade_url: "https://www.binance.com/en/trade/BTC_USDT",
      token_info_url: null,
      coin_id: "bitcoin",
      target_coin_id: "tether",
    },
  ],
};

describe("CoinDetailModel", () => {
  // Going through JSON text as well as toJson proves the written form is plain JSON. The
  // comparison is between the two read records, not with the sample, because keys the model does
  // not know are lost on the first read.
  it("comes back equal field by field after toJson and fromJson", () => {
    const coin = CoinDetailModel.fromJson(detail);
    expect(CoinDetailModel.fromJson(JSON.parse(JSON.stringify(coin.toJson())))).toEqual(coin);
  });

  // Comparing the key arrays makes the order part of the contract: 19 scalars come first, then
  // nine nested records and lists. A field added to the model has to be added here at its written
  // position.
  it("writes every scalar field first, then the nested records and lists that are present", () => {
    const json = CoinDetailModel.fromJson(detail).toJson();
    expect(Object.keys(json)).toEqual([
      "asset_platform_id",
      "block_time_in_minutes",
      "coingecko_rank",
      "coingecko_score",
      "community_score",
      "country_origin",
      "developer_score",
      "genesis_date",
      "hashing_algorithm",
      "id",
      "last_updated",
      "liquidity_score",
      "market_cap_rank",
      "name",
      "public_numerest_score",
      "public_notice",
      "sentiment_votes_down_percentage",
      "sentiment_votes_up_percentage",
      "symbol",
      "categories",
      "community_data",
      "description",
      "developer_data",
      "image",
      "links",
      "market_data",
      "platforms",
      "tickers",
    ]);
    // A null scalar keeps its key in the output, in contrast to a null nested record.
    expect(json.asset_platform_id).toBeNull();
  });

  // Null is read as undefined, and the key then disappears from the output instead of being
  // written as null.
  it("gives a record without market data when the answer has none", () => {
    const coin = CoinDetailModel.fromJson({ ...detail, market_data: null });
    expect(coin.market_data).toBeUndefined();
    expect(coin.toJson()).not.toHaveProperty("market_data");
  });

  // The sample prices hold usd, eur and the unknown xyz. The first two fill their places, xyz is
  // dropped, and the other 61 - 2 = 59 codes come out as null.
  it("lists all 61 currencies in order, null for the absent ones", () => {
    const json = CoinDetailModel.fromJson(detail).market_data!.current_price!.toJson();
    expect(Object.keys(json)).toEqual([...CURRENCY_CODES]);
    expect(json.usd).toBe(43000);
    expect(json.eur).toBe(39000.5);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(59);
  });

  // The unknown code must be gone from the record itself, not merely skipped on writing.
  it("drops a currency code outside the 61", () => {
    const prices = PriceChange24hInCurrency.fromJson({ usd: 1, xyz: 2 });
    expect(prices.toJson()).not.toHaveProperty("xyz");
    expect(prices).not.toHaveProperty("xyz");
  });

  // Description texts are plain while a localization entry may be an object, so both are tried
  // with the same key. An empty description still writes its 21 language keys, ending with zh-tw.
  it('reads and writes the Italian entries under "it"', () => {
    expect(Description.fromJson({ it: "ciao" }).toJson().it).toBe("ciao");
    expect(Localization.fromJson({ it: { nome: "x" } }).toJson().it).toEqual({ nome: "x" });
    expect(Object.keys(Description.fromJson({}).toJson())).toHaveLength(21);
    expect(Object.keys(Description.fromJson({}).toJson()).at(-1)).toBe("zh-tw");
  });

  // Only the literal key "String" is read, so a real platform entry such as ethereum does not
  // survive reading, and writing gives that single key with null.
  it('gives platforms without an entry when there is no "String" key', () => {
    expect(Platforms.fromJson({ ethereum: "0xabc" }).String).toBeUndefined();
    expect(Platforms.fromJson({ ethereum: "0xabc" }).toJson()).toEqual({ String: null });
  });

  // The sample's converted volume has usd alone, so btc and eth must be filled with null. The
  // market's logo is not among the fields read and therefore does not come back.
  it("always writes the three converted codes of a ticker", () => {
    const ticker = Ticker.fromJson(detail.tickers[0]);
    expect(ticker.converted_volume?.toJson()).toEqual({ btc: null, eth: null, usd: 5 });
    expect(ticker.market?.toJson()).toEqual({ has_trading_incentive: false, identifier: "binance", name: "Binance" });
  });

  // The message starts with the class that met the wrong value, not the path from the top: a bad
  // current_price is reported under PriceChange24hInCurrency, the class that reads it. List errors
  // add the position, as in categories[1], and a text value is shown in quotes, which tells "1"
  // from 1.
  it.each([
    [{ categories: ["a", null] }, "CoinDetailModel.categories[1]: expected a text, got null"],
    [{ categories: ["a", 1] }, "CoinDetailModel.categories[1]: expected a text, got 1"],
    [{ market_data: { current_price: { usd: "1" } } }, 'PriceChange24hInCurrency.usd: expected a number, got "1"'],
    [{ market_data: { ath_date: { usd: 1 } } }, "AthDate.usd: expected a text, got 1"],
    [{ tickers: [{ is_stale: "no" }] }, 'Ticker.is_stale: expected true or false, got "no"'],
    [{ tickers: [{ converted_last: { usd: "1" } }] }, 'ConvertedLast.usd: expected a number, got "1"'],
    [{ links: { homepage: "http://x" } }, 'Links.homepage: expected a list, got "http://x"'],
    [{ description: { en: 5 } }, "Description.en: expected a text, got 5"],
  ])("fails as a whole on a wrong type: %j", (patch, message) => {
    // The patch replaces whole top-level fields of the sample, so a patched market_data holds
    // nothing but the wrong value and the remaining fields stay valid.
    expect(() => CoinDetailModel.fromJson({ ...detail, ...patch })).toThrow(message);
  });
});
