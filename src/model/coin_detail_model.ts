// One coin's full detail answer: identity, texts, links, scores, market figures in every
// quoted currency, and its markets on exchanges (the Ticker the exchange records reuse).
import { asNumber, asReal, asRecord, asText, build, openRecord, readAny, readFlag, readList, readNumber, readRecord, readText, writeFields, type JsonObject, type JsonSource } from "./json_readers";

/** The quoted currencies of the per-currency maps, in their fixed order ("try" first). */
export const CURRENCY_CODES = [
  "try",
  "aed",
  "ars",
  "aud",
  "bch",
  "bdt",
  "bhd",
  "bits",
  "bmd",
  "bnb",
  "brl",
  "btc",
  "cad",
  "chf",
  "clp",
  "cny",
  "czk",
  "dkk",
  "dot",
  "eos",
  "eth",
  "eur",
  "gbp",
  "hkd",
  "huf",
  "idr",
  "ils",
  "inr",
  "jpy",
  "krw",
  "kwd",
  "link",
  "lkr",
  "ltc",
  "mmk",
  "mxn",
  "myr",
  "ngn",
  "nok",
  "nzd",
  "php",
  "pkr",
  "pln",
  "rub",
  "sar",
  "sats",
  "sek",
  "sgd",
  "thb",
  "twd",
  "uah",
  "usd",
  "vef",
  "vnd",
  "xag",
  "xau",
  "xdr",
  "xlm",
  "xrp",
  "yfi",
  "zar",
] as const;
/**
 * The union of the literal codes above, which `as const` keeps from widening to string. Adding a
 * code to the list therefore extends this type, and the reading and writing of each per-currency
 * map, in one step.
 */
export type CurrencyCode = (typeof CURRENCY_CODES)[number];

/** The languages of the description and localization maps, in their fixed order. */
export const LANGUAGE_CODES = ["it", "ar", "de", "en", "es", "fr", "hu", "id", "ja", "ko", "nl", "pl", "pt", "ro", "ru", "sv", "th", "tr", "vi", "zh", "zh-tw"] as const;
/**
 * Derived from the list in the same way. Since "zh-tw" holds a hyphen, that entry can only be
 * reached with brackets, as in description["zh-tw"].
 */
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** Reads the listed keys of a map and drops every other key; toJson lists them all, null when absent. */
function keyedMap<K extends string, V>(record: string, keys: readonly K[], read: (source: JsonSource, key: K) => V | undefined) {
  // The returned pair holds no values of its own, only the record label, the keys and the reader.
  // The values live on the object passed in, so one pair can serve any number of instances.
  return {
    // Fills the target in place and returns nothing; the caller creates the instance and hands it
    // out afterwards.
    fromJson(json: unknown, target: Partial<Record<K, V>>): void {
      const s = openRecord(json, record);
      // The loop follows the fixed list, not the input. With currency codes, { usd: 2, foo: 3 }
      // sets usd to 2, never looks at foo, and assigns the other 60 codes whatever the reader
      // gives for a missing key. After a read each listed key exists on the target, so test the
      // value and not the presence of the key.
      for (const key of keys) target[key] = read(s, key);
    },
    // Works on an instance that was never filled too: every listed key then comes out as null.
    toJson(source: Partial<Record<K, V>>): JsonObject {
      // The ?? turns only undefined and null into null, so a real 0 or an empty text is kept. For
      // the currency list, { btc: 0 } gives btc as 0 and null for the other 60 codes. The entries
      // come out in list order, whatever order the values were set in.
      return Object.fromEntries(keys.map((key) => [key, source[key] ?? null]));
    },
  };
}

/**
 * The four pairs are built once, while the module loads, so CURRENCY_CODES and LANGUAGE_CODES must
 * stay above them; a const used before its declaration has run throws a ReferenceError. The first
 * argument is the label passed to openRecord, and it is the same for each field that uses the
 * pair.
 */
const numbersByCurrency = keyedMap("PriceChange24hInCurrency", CURRENCY_CODES, readNumber);
const datesByCurrency = keyedMap("AthDate", CURRENCY_CODES, readText);
const descriptions = keyedMap("Description", LANGUAGE_CODES, readText);
/**
 * Localization is the only one of the four read with readAny, so its values stay unknown and a
 * caller has to check that an entry is a text before using it as one.
 */
const localizations = keyedMap("Localization", LANGUAGE_CODES, readAny);

/** One number per quoted currency. */
export interface PriceChange24hInCurrency extends Partial<Record<CurrencyCode, number>> {}
/**
 * Merges with the interface of the same name, which is where the optional per-currency properties
 * come from; the class body declares none. Renaming one without the other breaks the merge and
 * leaves the instances without typed codes. MarketData uses this class for prices, volumes and
 * percentages alike, so the unit of a number depends on the field that holds it.
 */
export class PriceChange24hInCurrency {
  /**
   * Refers to the class by name and not through `this`, which lets MarketData pass the method
   * itself to readRecord without binding it. The other fromJson methods here keep to the same
   * rule.
   */
  static fromJson(json: unknown): PriceChange24hInCurrency {
    const m = new PriceChange24hInCurrency();
    // The new instance is itself the target, so the codes become plain properties, as in
    // current_price.usd, with no inner map between.
    numbersByCurrency.fromJson(json, m);
    return m;
  }

  /**
   * JSON.stringify calls a method of this name by itself, so an instance placed inside a larger
   * object is also written in its full, fixed-order form.
   */
  toJson(): JsonObject {
    return numbersByCurrency.toJson(this);
  }
}

/** One date text per quoted currency. */
export interface AthDate extends Partial<Record<CurrencyCode, string>> {}
/**
 * Serves both ath_date and atl_date in MarketData. The values stay texts and are not turned into
 * Date objects, so a caller must parse them before comparing or doing arithmetic.
 */
export class AthDate {
  static fromJson(json: unknown): AthDate {
    const m = new AthDate();
    datesByCurrency.fromJson(json, m);
    return m;
  }

  toJson(): JsonObject {
    return datesByCurrency.toJson(this);
  }
}

/** The description in each language; entries may hold markup. */
export interface Description extends Partial<Record<LanguageCode, string>> {}
/**
 * Works like the currency maps but over the 21 language codes. The texts are passed on as read,
 * with no markup removed here, so code that displays them has to deal with it.
 */
export class Description {
  static fromJson(json: unknown): Description {
    const m = new Description();
    descriptions.fromJson(json, m);
    return m;
  }

  toJson(): JsonObject {
    return descriptions.toJson(this);
  }
}

/** The coin's name in each language, as the service sent it. */
export interface Localization extends Partial<Record<LanguageCode, unknown>> {}
/**
 * Same keys as Description but with unchecked values: an entry that is not a text is kept on the
 * instance and written back.
 */
export class Localization {
  static fromJson(json: unknown): Localization {
    const m = new Localization();
    localizations.fromJson(json, m);
    return m;
  }

  toJson(): JsonObject {
    return localizations.toJson(this);
  }
}

/**
 * A wrapper around one list, kept as a class of its own because the JSON nests the numbers under
 * "price" and the written form has to nest them the same way.
 */
export class Sparkline7d {
  price?: number[];

  static fromJson(json: unknown): Sparkline7d {
    const s = openRecord(json, "Sparkline7d");
    // Elements go through asReal, while the commit series in DeveloperData uses asNumber; the two
    // lists are not read by the same rule.
    return build(Sparkline7d, { price: readList(s, "price", asReal) });
  }

  toJson(): JsonObject {
    // Lists and nested records are named in the third argument of writeFields, plain values in the
    // second. With only a list to write, the second one is empty.
    return writeFields(this, [], ["price"]);
  }
}

/**
 * Many figures come in two shapes: a plain number, such as price_change_24h, and a map by currency
 * whose name ends in _in_currency. The ending is no sure guide, though, since ath, current_price,
 * market_cap and total_volume are maps without it. Check the declared type before doing arithmetic
 * on a field.
 */
export class MarketData {
  ath?: PriceChange24hInCurrency;
  ath_change_percentage?: PriceChange24hInCurrency;
  ath_date?: AthDate;
  atl?: PriceChange24hInCurrency;
  atl_change_percentage?: PriceChange24hInCurrency;
  atl_date?: AthDate;
  circulating_supply?: number;
  current_price?: PriceChange24hInCurrency;
  /**
   * Typed unknown because it is read with readAny; the same goes for last_updated,
   * mcap_to_tvl_ratio, roi and total_value_locked. Narrow such a value before use, as no type
   * check is made on it here.
   */
  fdv_to_tvl_ratio?: unknown;
  fully_diluted_valuation?: PriceChange24hInCurrency;
  high_24h?: PriceChange24hInCurrency;
  last_updated?: unknown;
  low_24h?: PriceChange24hInCurrency;
  market_cap?: PriceChange24hInCurrency;
  market_cap_change_24h?: number;
  market_cap_change_24h_in_currency?: PriceChange24hInCurrency;
  market_cap_change_percentage_24h?: number;
  market_cap_change_percentage_24h_in_currency?: PriceChange24hInCurrency;
  market_cap_rank?: number;
  max_supply?: number;
  mcap_to_tvl_ratio?: unknown;
  price_change_24h?: number;
  price_change_24h_in_currency?: PriceChange24hInCurrency;
  price_change_percentage_14d?: number;
  price_change_percentage_14d_in_currency?: PriceChange24hInCurrency;
  /**
   * The one-hour change exists only by currency; unlike the 24h, 7d, 14d, 30d, 60d, 200d and 1y
   * changes, it has no plain-number partner.
   */
  price_change_percentage_1h_in_currency?: PriceChange24hInCurrency;
  price_change_percentage_1y?: number;
  price_change_percentage_1y_in_currency?: PriceChange24hInCurrency;
  price_change_percentage_200d?: number;
  price_change_percentage_200d_in_currency?: PriceChange24hInCurrency;
  price_change_percentage_24h?: number;
  price_change_percentage_24h_in_currency?: PriceChange24hInCurrency;
  price_change_percentage_30d?: number;
  price_change_percentage_30d_in_currency?: PriceChange24hInCurrency;
  price_change_percentage_60d?: number;
  price_change_percentage_60d_in_currency?: PriceChange24hInCurrency;
  price_change_percentage_7d?: number;
  price_change_percentage_7d_in_currency?: PriceChange24hInCurrency;
  roi?: unknown;
  sparkline_7d?: Sparkline7d;
  total_supply?: number;
  total_value_locked?: unknown;
  total_volume?: PriceChange24hInCurrency;

  static fromJson(json: unknown): MarketData {
    const s = openRecord(json, "MarketData");
    // Both helpers close over the opened record, so each line below names just its key. The key is
    // a plain string that the compiler does not compare with the property it is assigned to, so a
    // slip such as atl: perCurrency("ath") would still compile.
    const perCurrency = (key: string) => readRecord(s, key, PriceChange24hInCurrency.fromJson);
    const dates = (key: string) => readRecord(s, key, AthDate.fromJson);
    // Nested records are read while this object literal is evaluated, before build is called, so
    // an error thrown by an inner reader leaves no MarketData behind.
    return build(MarketData, {
      ath: perCurrency("ath"),
      ath_change_percentage: perCurrency("ath_change_percentage"),
      ath_date: dates("ath_date"),
      atl: perCurrency("atl"),
      atl_change_percentage: perCurrency("atl_change_percentage"),
      atl_date: dates("atl_date"),
      circulating_supply: readNumber(s, "circulating_supply"),
      current_price: perCurrency("current_price"),
      fdv_to_tvl_ratio: readAny(s, "fdv_to_tvl_ratio"),
      fully_diluted_valuation: perCurrency("fully_diluted_valuation"),
      high_24h: perCurrency("high_24h"),
      last_updated: readAny(s, "last_updated"),
      low_24h: perCurrency("low_24h"),
      market_cap: perCurrency("market_cap"),
      market_cap_change_24h: readNumber(s, "market_cap_change_24h"),
      market_cap_change_24h_in_currency: perCurrency("market_cap_change_24h_in_currency"),
      market_cap_change_percentage_24h: readNumber(s, "market_cap_change_percentage_24h"),
      market_cap_change_percentage_24h_in_currency: perCurrency("market_cap_change_percentage_24h_in_currency"),
      market_cap_rank: readNumber(s, "market_cap_rank"),
      max_supply: readNumber(s, "max_supply"),
      mcap_to_tvl_ratio: readAny(s, "mcap_to_tvl_ratio"),
      price_change_24h: readNumber(s, "price_change_24h"),
      price_change_24h_in_currency: perCurrency("price_change_24h_in_currency"),
      price_change_percentage_14d: readNumber(s, "price_change_percentage_14d"),
      price_change_percentage_14d_in_currency: perCurrency("price_change_percentage_14d_in_currency"),
      price_change_percentage_1h_in_currency: perCurrency("price_change_percentage_1h_in_currency"),
      price_change_percentage_1y: readNumber(s, "price_change_percentage_1y"),
      price_change_percentage_1y_in_currency: perCurrency("price_change_percentage_1y_in_currency"),
      price_change_percentage_200d: readNumber(s, "price_change_percentage_200d"),
      price_change_percentage_200d_in_currency: perCurrency("price_change_percentage_200d_in_currency"),
      price_change_percentage_24h: readNumber(s, "price_change_percentage_24h"),
      price_change_percentage_24h_in_currency: perCurrency("price_change_percentage_24h_in_currency"),
      price_change_percentage_30d: readNumber(s, "price_change_percentage_30d"),
      price_change_percentage_30d_in_currency: perCurrency("price_change_percentage_30d_in_currency"),
      price_change_percentage_60d: readNumber(s, "price_change_percentage_60d"),
      price_change_percentage_60d_in_currency: perCurrency("price_change_percentage_60d_in_currency"),
      price_change_percentage_7d: readNumber(s, "price_change_percentage_7d"),
      price_change_percentage_7d_in_currency: perCurrency("price_change_percentage_7d_in_currency"),
      roi: readAny(s, "roi"),
      sparkline_7d: readRecord(s, "sparkline_7d", Sparkline7d.fromJson),
      total_supply: readNumber(s, "total_supply"),
      total_value_locked: readAny(s, "total_value_locked"),
      total_volume: perCurrency("total_volume"),
    });
  }

  /**
   * The two lists together name all 43 fields, 19 plain or unchecked ones and 24 records. A new
   * field needs a declaration, a line in fromJson and an entry in the right list; without the last
   * it would be read but lost when the model is written out.
   */
  toJson(): JsonObject {
    return writeFields(
      this,
      [
        "circulating_supply",
        "fdv_to_tvl_ratio",
        "last_updated",
        "market_cap_change_24h",
        "market_cap_change_percentage_24h",
        "market_cap_rank",
        "max_supply",
        "mcap_to_tvl_ratio",
        "price_change_24h",
        "price_change_percentage_14d",
        "price_change_percentage_1y",
        "price_change_percentage_200d",
        "price_change_percentage_24h",
        "price_change_percentage_30d",
        "price_change_percentage_60d",
        "price_change_percentage_7d",
        "roi",
        "total_supply",
        "total_value_locked",
      ],
      [
        "ath",
        "ath_change_percentage",
        "ath_date",
        "atl",
        "atl_change_percentage",
        "atl_date",
        "current_price",
        "fully_diluted_valuation",
        "high_24h",
        "low_24h",
        "market_cap",
        "market_cap_change_24h_in_currency",
        "market_cap_change_percentage_24h_in_currency",
        "price_change_24h_in_currency",
        "price_change_percentage_14d_in_currency",
        "price_change_percentage_1h_in_currency",
        "price_change_percentage_1y_in_currency",
        "price_change_percentage_200d_in_currency",
        "price_change_percentage_24h_in_currency",
        "price_change_percentage_30d_in_currency",
        "price_change_percentage_60d_in_currency",
        "price_change_percentage_7d_in_currency",
        "sparkline_7d",
        "total_volume",
      ],
    );
  }
}

/**
 * Only the "github" list is read, so links under any other key of this record do not survive a
 * read followed by a write.
 */
export class ReposUrl {
  github?: string[];

  static fromJson(json: unknown): ReposUrl {
    const s = openRecord(json, "ReposUrl");
    return build(ReposUrl, { github: readList(s, "github", asText) });
  }

  toJson(): JsonObject {
    return writeFields(this, [], ["github"]);
  }
}

/**
 * The link fields have three shapes: lists of texts, such as homepage; the single text
 * facebook_username; and unchecked values, such as subreddit_url and twitter_screen_name. A caller
 * showing them side by side must handle each shape, including undefined.
 */
export class Links {
  announcement_url?: string[];
  bitconumalk_thread_identifier?: unknown;
  blockchain_site?: string[];
  chat_url?: string[];
  facebook_username?: string;
  homepage?: string[];
  official_forum_url?: string[];
  repos_url?: ReposUrl;
  subreddit_url?: unknown;
  telegram_channel_identifier?: unknown;
  twitter_screen_name?: unknown;

  static fromJson(json: unknown): Links {
    const s = openRecord(json, "Links");
    return build(Links, {
      announcement_url: readList(s, "announcement_url", asText),
      bitconumalk_thread_identifier: readAny(s, "bitconumalk_thread_identifier"),
      blockchain_site: readList(s, "blockchain_site", asText),
      chat_url: readList(s, "chat_url", asText),
      facebook_username: readText(s, "facebook_username"),
      homepage: readList(s, "homepage", asText),
      official_forum_url: readList(s, "official_forum_url", asText),
      repos_url: readRecord(s, "repos_url", ReposUrl.fromJson),
      subreddit_url: readAny(s, "subreddit_url"),
      telegram_channel_identifier: readAny(s, "telegram_channel_identifier"),
      twitter_screen_name: readAny(s, "twitter_screen_name"),
    });
  }

  /**
   * The unchecked fields stand with the plain text in the first list; the second holds the five
   * lists of texts and the nested repos_url.
   */
  toJson(): JsonObject {
    return writeFields(
      this,
      ["bitconumalk_thread_identifier", "facebook_username", "subreddit_url", "telegram_channel_identifier", "twitter_screen_name"],
      ["announcement_url", "blockchain_site", "chat_url", "homepage", "official_forum_url", "repos_url"],
    );
  }
}

/**
 * Three addresses of the same kind, each optional on its own, so a caller wanting one size needs a
 * fallback for when it is undefined.
 */
export class Images {
  large?: string;
  small?: string;
  thumb?: string;

  static fromJson(json: unknown): Images {
    const s = openRecord(json, "Images");
    return build(Images, { large: readText(s, "large"), small: readText(s, "small"), thumb: readText(s, "thumb") });
  }

  toJson(): JsonObject {
    // All three are plain texts, so the third argument of writeFields is left out.
    return writeFields(this, ["large", "small", "thumb"]);
  }
}

export class CodeAdditionsDeletions4Weeks {
  additions?: number;
  deletions?: number;

  static fromJson(json: unknown): CodeAdditionsDeletions4Weeks {
    const s = openRecord(json, "CodeAdditionsDeletions4Weeks");
    return build(CodeAdditionsDeletions4Weeks, { additions: readNumber(s, "additions"), deletions: readNumber(s, "deletions") });
  }

  toJson(): JsonObject {
    return writeFields(this, ["additions", "deletions"]);
  }
}

/**
 * Mostly plain counts, with two exceptions that need different handling on writing: the nested
 * additions and deletions, and the commit series, which is a list of numbers.
 */
export class DeveloperData {
  closed_issues?: number;
  code_additions_deletions_4_weeks?: CodeAdditionsDeletions4Weeks;
  commit_count_4_weeks?: number;
  forks?: number;
  last_4_weeks_commit_activity_series?: number[];
  pull_request_contributors?: number;
  pull_requests_merged?: number;
  stars?: number;
  subscribers?: number;
  total_issues?: number;

  static fromJson(json: unknown): DeveloperData {
    const s = openRecord(json, "DeveloperData");
    return build(DeveloperData, {
      closed_issues: readNumber(s, "closed_issues"),
      code_additions_deletions_4_weeks: readRecord(s, "code_additions_deletions_4_weeks", CodeAdditionsDeletions4Weeks.fromJson),
      commit_count_4_weeks: readNumber(s, "commit_count_4_weeks"),
      forks: readNumber(s, "forks"),
      last_4_weeks_commit_activity_series: readList(s, "last_4_weeks_commit_activity_series", asNumber),
      pull_request_contributors: readNumber(s, "pull_request_contributors"),
      pull_requests_merged: readNumber(s, "pull_requests_merged"),
      stars: readNumber(s, "stars"),
      subscribers: readNumber(s, "subscribers"),
      total_issues: readNumber(s, "total_issues"),
    });
  }

  toJson(): JsonObject {
    // The commit series belongs in the second list although its elements are plain numbers,
    // because the grouping goes by the field's own shape and not by that of its elements.
    return writeFields(
      this,
      ["closed_issues", "commit_count_4_weeks", "forks", "pull_request_contributors", "pull_requests_merged", "stars", "subscribers", "total_issues"],
      ["code_additions_deletions_4_weeks", "last_4_weeks_commit_activity_series"],
    );
  }
}

/**
 * The reddit and twitter figures are read as numbers, while facebook_likes and
 * telegram_channel_user_count stay unchecked. Adding all of them up needs a check on those two
 * first.
 */
export class CommunityData {
  facebook_likes?: unknown;
  reddit_accounts_active_48h?: number;
  reddit_average_comments_48h?: number;
  reddit_average_posts_48h?: number;
  reddit_subscribers?: number;
  telegram_channel_user_count?: unknown;
  twitter_followers?: number;

  static fromJson(json: unknown): CommunityData {
    const s = openRecord(json, "CommunityData");
    return build(CommunityData, {
      facebook_likes: readAny(s, "facebook_likes"),
      reddit_accounts_active_48h: readNumber(s, "reddit_accounts_active_48h"),
      reddit_average_comments_48h: readNumber(s, "reddit_average_comments_48h"),
      reddit_average_posts_48h: readNumber(s, "reddit_average_posts_48h"),
      reddit_subscribers: readNumber(s, "reddit_subscribers"),
      telegram_channel_user_count: readAny(s, "telegram_channel_user_count"),
      twitter_followers: readNumber(s, "twitter_followers"),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, ["facebook_likes", "reddit_accounts_active_48h", "reddit_average_comments_48h", "reddit_average_posts_48h", "reddit_subscribers", "telegram_channel_user_count", "twitter_followers"]);
  }
}

export class PublicnumerestStats {
  alexa_rank?: number;
  bing_matches?: string;

  static fromJson(json: unknown): PublicnumerestStats {
    const s = openRecord(json, "PublicnumerestStats");
    return build(PublicnumerestStats, { alexa_rank: readNumber(s, "alexa_rank"), bing_matches: readText(s, "bing_matches") });
  }

  toJson(): JsonObject {
    return writeFields(this, ["alexa_rank", "bing_matches"]);
  }
}

/** Only the entry under "String" is read; the service's per-platform addresses are dropped. */
export class Platforms {
  String?: unknown;

  static fromJson(json: unknown): Platforms {
    const s = openRecord(json, "Platforms");
    return build(Platforms, { String: readAny(s, "String") });
  }

  toJson(): JsonObject {
    return writeFields(this, ["String"]);
  }
}

/** A converted price or volume; always written with all three codes. */
export class ConvertedLast {
  btc?: number;
  eth?: number;
  usd?: number;

  static fromJson(json: unknown): ConvertedLast {
    const s = openRecord(json, "ConvertedLast");
    // Just these three keys are read. Unlike the 61-code maps above, the class has fixed fields,
    // so a further currency needs a new field and an entry in both methods.
    return build(ConvertedLast, { btc: readNumber(s, "btc"), eth: readNumber(s, "eth"), usd: readNumber(s, "usd") });
  }

  toJson(): JsonObject {
    return writeFields(this, ["btc", "eth", "usd"]);
  }
}

export class Market {
  has_trading_incentive?: boolean;
  identifier?: string;
  name?: string;

  static fromJson(json: unknown): Market {
    const s = openRecord(json, "Market");
    return build(Market, {
      has_trading_incentive: readFlag(s, "has_trading_incentive"),
      identifier: readText(s, "identifier"),
      name: readText(s, "name"),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, ["has_trading_incentive", "identifier", "name"]);
  }
}

/** One market of a coin on a spot exchange. */
export class Ticker {
  base?: string;
  bid_ask_spread_percentage?: number;
  coin_id?: unknown;
  converted_last?: ConvertedLast;
  converted_volume?: ConvertedLast;
  is_anomaly?: boolean;
  is_stale?: boolean;
  last?: number;
  /**
   * This, last_traded_at and timestamp are kept exactly as readAny returns them, so their form has
   * to be checked before they are compared or sorted.
   */
  last_fetch_at?: unknown;
  last_traded_at?: unknown;
  market?: Market;
  target?: string;
  target_coin_id?: unknown;
  timestamp?: unknown;
  token_info_url?: unknown;
  trade_url?: string;
  trust_score?: string;
  volume?: number;

  static fromJson(json: unknown): Ticker {
    const s = openRecord(json, "Ticker");
    // Both converted fields pass the same ConvertedLast.fromJson but different keys; swapping the
    // keys would compile and exchange price and volume unnoticed.
    return build(Ticker, {
      base: readText(s, "base"),
      bid_ask_spread_percentage: readNumber(s, "bid_ask_spread_percentage"),
      coin_id: readAny(s, "coin_id"),
      converted_last: readRecord(s, "converted_last", ConvertedLast.fromJson),
      converted_volume: readRecord(s, "converted_volume", ConvertedLast.fromJson),
      is_anomaly: readFlag(s, "is_anomaly"),
      is_stale: readFlag(s, "is_stale"),
      last: readNumber(s, "last"),
      last_fetch_at: readAny(s, "last_fetch_at"),
      last_traded_at: readAny(s, "last_traded_at"),
      market: readRecord(s, "market", Market.fromJson),
      target: readText(s, "target"),
      target_coin_id: readAny(s, "target_coin_id"),
      timestamp: readAny(s, "timestamp"),
      token_info_url: readAny(s, "token_info_url"),
      trade_url: readText(s, "trade_url"),
      trust_score: readText(s, "trust_score"),
      volume: readNumber(s, "volume"),
    });
  }

  /**
   * Names 15 plain or unchecked fields and 3 records, 18 in all. Because exchange records reuse
   * this class, a change to either list alters their written form as well.
   */
  toJson(): JsonObject {
    return writeFields(
      this,
      ["base", "bid_ask_spread_percentage", "coin_id", "is_anomaly", "is_stale", "last", "last_fetch_at", "last_traded_at", "target", "target_coin_id", "timestamp", "token_info_url", "trade_url", "trust_score", "volume"],
      ["converted_last", "converted_volume", "market"],
    );
  }
}

/**
 * The root of the tree: each nested class above is reached from here, directly or through
 * market_data, links, developer_data or tickers. Every field is optional, even id and symbol, so a
 * caller must be ready for undefined.
 */
export class CoinDetailModel {
  asset_platform_id?: string;
  block_time_in_minutes?: number;
  categories?: string[];
  coingecko_rank?: number;
  coingecko_score?: number;
  community_data?: CommunityData;
  community_score?: number;
  country_origin?: string;
  description?: Description;
  developer_data?: DeveloperData;
  developer_score?: number;
  genesis_date?: string;
  hashing_algorithm?: string;
  id?: string;
  image?: Images;
  /**
   * Declared as text here, while the field of the same name in market_data is unchecked; the two
   * are read separately and may differ.
   */
  last_updated?: string;
  links?: Links;
  liquidity_score?: number;
  localization?: Localization;
  /**
   * Also present inside market_data. Each copy is read from its own place in the JSON and nothing
   * compares them, so setting one on the model leaves the other as it was.
   */
  market_cap_rank?: number;
  market_data?: MarketData;
  name?: string;
  platforms?: Platforms;
  public_numerest_score?: number;
  public_numerest_stats?: PublicnumerestStats;
  public_notice?: string;
  sentiment_votes_down_percentage?: number;
  sentiment_votes_up_percentage?: number;
  symbol?: string;
  tickers?: Ticker[];

  /**
   * Reads depth first: market_data.current_price, for example, passes through MarketData.fromJson
   * and then PriceChange24hInCurrency.fromJson before this model exists. Nothing in these methods
   * catches an error, so one that escapes a reader ends the whole read instead of giving a
   * half-filled model.
   */
  static fromJson(json: unknown): CoinDetailModel {
    const s = openRecord(json, "CoinDetailModel");
    // The tickers line wraps Ticker.fromJson in asRecord because readList wants a reader for one
    // element; readRecord, used for the single nested records, takes fromJson directly.
    return build(CoinDetailModel, {
      asset_platform_id: readText(s, "asset_platform_id"),
      block_time_in_minutes: readNumber(s, "block_time_in_minutes"),
      categories: readList(s, "categories", asText),
      coingecko_rank: readNumber(s, "coingecko_rank"),
      coingecko_score: readNumber(s, "coingecko_score"),
      community_data: readRecord(s, "community_data", CommunityData.fromJson),
      community_score: readNumber(s, "community_score"),
      country_origin: readText(s, "country_origin"),
      description: readRecord(s, "description", Description.fromJson),
      developer_data: readRecord(s, "developer_data", DeveloperData.fromJson),
      developer_score: readNumber(s, "developer_score"),
      genesis_date: readText(s, "genesis_date"),
      hashing_algorithm: readText(s, "hashing_algorithm"),
      id: readText(s, "id"),
      image: readRecord(s, "image", Images.fromJson),
      last_updated: readText(s, "last_updated"),
      links: readRecord(s, "links", Links.fromJson),
      liquidity_score: readNumber(s, "liquidity_score"),
      localization: readRecord(s, "localization", Localization.fromJson),
      market_cap_rank: readNumber(s, "market_cap_rank"),
      market_data: readRecord(s, "market_data", MarketData.fromJson),
      name: readText(s, "name"),
      platforms: readRecord(s, "platforms", Platforms.fromJson),
      public_numerest_score: readNumber(s, "public_numerest_score"),
      public_numerest_stats: readRecord(s, "public_numerest_stats", PublicnumerestStats.fromJson),
      public_notice: readText(s, "public_notice"),
      sentiment_votes_down_percentage: readNumber(s, "sentiment_votes_down_percentage"),
      sentiment_votes_up_percentage: readNumber(s, "sentiment_votes_up_percentage"),
      symbol: readText(s, "symbol"),
      tickers: readList(s, "tickers", asRecord(Ticker.fromJson)),
    });
  }

  /**
   * Covers all 30 fields, 19 plain ones first and then 11 records and lists. Both lists are kept
   * by hand, so they must change together with the declarations and fromJson.
   */
  toJson(): JsonObject {
    return writeFields(
      this,
      [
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
      ],
      ["categories", "community_data", "description", "developer_data", "image", "links", "localization", "market_data", "platforms", "public_numerest_stats", "tickers"],
    );
  }
}
