// One spot exchange's detail: links, notices, status updates and its markets.
import { asRecord, build, openRecord, readFlag, readList, readNumber, readRecord, readText, writeFields, type JsonObject } from "./json_readers";
import { Ticker } from "./coin_detail_model";

/**
 * Three sizes of one picture, each optional. In a module that imports it, this name hides the
 * browser's global `Image` constructor.
 */
export class Image {
  large?: string;
  small?: string;
  thumb?: string;

  /**
   * Given to readRecord by Project without a receiver, so it refers to the class by name and not
   * through `this`.
   */
  static fromJson(json: unknown): Image {
    const s = openRecord(json, "Image");
    return build(Image, { large: readText(s, "large"), small: readText(s, "small"), thumb: readText(s, "thumb") });
  }

  toJson(): JsonObject {
    // Writes all three keys, with null for a size that is absent.
    return writeFields(this, ["large", "small", "thumb"]);
  }
}

export class Project {
  id?: string;
  /**
   * A record of sizes here, unlike the exchange's own `image`, which is a single text.
   */
  image?: Image;
  name?: string;
  type?: string;

  static fromJson(json: unknown): Project {
    const s = openRecord(json, "Project");
    // A null image leaves the field absent, but an image sent as plain text throws, since
    // readRecord accepts only an object.
    return build(Project, {
      id: readText(s, "id"),
      image: readRecord(s, "image", Image.fromJson),
      name: readText(s, "name"),
      type: readText(s, "type"),
    });
  }

  toJson(): JsonObject {
    // The nested image goes in the second list, so it follows the scalars and its key is missing
    // when there is no image.
    return writeFields(this, ["id", "name", "type"], ["image"]);
  }
}

/**
 * A notice attached to an exchange. It nests three levels deep, from update to project to image,
 * and each level may be absent.
 */
export class StatusUpdate {
  category?: string;
  created_at?: string;
  description?: string;
  /**
   * Three states: true, false, or absent when the service sent null or nothing. A plain truth test
   * merges the last two.
   */
  pin?: boolean;
  project?: Project;
  user?: string;
  user_title?: string;

  static fromJson(json: unknown): StatusUpdate {
    const s = openRecord(json, "StatusUpdate");
    // Wrong types inside the project surface here as errors naming the inner record, for example
    // "Image.small: ...", because each level opens its record under its own name.
    return build(StatusUpdate, {
      category: readText(s, "category"),
      created_at: readText(s, "created_at"),
      description: readText(s, "description"),
      pin: readFlag(s, "pin"),
      project: readRecord(s, "project", Project.fromJson),
      user: readText(s, "user"),
      user_title: readText(s, "user_title"),
    });
  }

  toJson(): JsonObject {
    // `project` is kept out of the scalar list so that an absent project leaves no key, where an
    // absent `user` is written as null.
    return writeFields(this, ["category", "created_at", "description", "pin", "user", "user_title"], ["project"]);
  }
}

/** Volumes, trust score, rank and year are plain numbers here, unlike in the exchanges list. */
export class ExchangeDetailResponse {
  alert_notice?: string;
  centralized?: boolean;
  country?: string;
  description?: string;
  facebook_url?: string;
  has_trading_incentive?: boolean;
  image?: string;
  name?: string;
  other_url_1?: string;
  other_url_2?: string;
  public_notice?: string;
  reddit_url?: string;
  slack_url?: string;
  /**
   * Absent when the key is null or missing, so callers check for undefined as well as for an empty
   * list.
   */
  status_updates?: StatusUpdate[];
  telegram_url?: string;
  /**
   * Uses the coin detail's Ticker, not the class of the same name in the derivatives detail, whose
   * converted amounts are texts.
   */
  tickers?: Ticker[];
  trade_volume_24h_btc?: number;
  trade_volume_24h_btc_normalized?: number;
  /**
   * Any number passes, so 7.5 is accepted here although ExchangesResponse refuses it. The same
   * goes for the rank and the year; code shared by both records must not assume integers.
   */
  trust_score?: number;
  trust_score_rank?: number;
  twitter_handle?: string;
  url?: string;
  year_established?: number;

  static fromJson(json: unknown): ExchangeDetailResponse {
    const s = openRecord(json, "ExchangeDetailResponse");
    // asRecord turns each fromJson into an element reader, so a list entry that is not an object
    // fails with its position. One bad update or ticker makes the whole detail fail; no partial
    // result is returned.
    return build(ExchangeDetailResponse, {
      alert_notice: readText(s, "alert_notice"),
      centralized: readFlag(s, "centralized"),
      country: readText(s, "country"),
      description: readText(s, "description"),
      facebook_url: readText(s, "facebook_url"),
      has_trading_incentive: readFlag(s, "has_trading_incentive"),
      image: readText(s, "image"),
      name: readText(s, "name"),
      other_url_1: readText(s, "other_url_1"),
      other_url_2: readText(s, "other_url_2"),
      public_notice: readText(s, "public_notice"),
      reddit_url: readText(s, "reddit_url"),
      slack_url: readText(s, "slack_url"),
      status_updates: readList(s, "status_updates", asRecord(StatusUpdate.fromJson)),
      telegram_url: readText(s, "telegram_url"),
      tickers: readList(s, "tickers", asRecord(Ticker.fromJson)),
      trade_volume_24h_btc: readNumber(s, "trade_volume_24h_btc"),
      trade_volume_24h_btc_normalized: readNumber(s, "trade_volume_24h_btc_normalized"),
      trust_score: readNumber(s, "trust_score"),
      trust_score_rank: readNumber(s, "trust_score_rank"),
      twitter_handle: readText(s, "twitter_handle"),
      url: readText(s, "url"),
      year_established: readNumber(s, "year_established"),
    });
  }

  toJson(): JsonObject {
    // Key order follows these two lists: scalars first, null when absent, then the two lists, left
    // out when absent. A field added to the class must be named here too, or it is dropped from
    // the JSON form.
    return writeFields(
      this,
      [
        "alert_notice",
        "centralized",
        "country",
        "description",
        "facebook_url",
        "has_trading_incentive",
        "image",
        "name",
        "other_url_1",
        "other_url_2",
        "public_notice",
        "reddit_url",
        "slack_url",
        "telegram_url",
        "trade_volume_24h_btc",
        "trade_volume_24h_btc_normalized",
        "trust_score",
        "trust_score_rank",
        "twitter_handle",
        "url",
        "year_established",
      ],
      ["status_updates", "tickers"],
    );
  }
}
