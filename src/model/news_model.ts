// One page of the news feed.
import { asRecord, build, openRecord, readInt, readList, readText, writeFields, type JsonObject } from "./json_readers";

/**
 * An article whose fields are all optional: a missing key and a null both leave the field
 * undefined, so callers must handle absence.
 */
export class NewsData {
  author?: string;
  description?: string;
  news_site?: string;
  thumb_2x?: string;
  title?: string;
  updated_at?: number;
  url?: string;

  static fromJson(json: unknown): NewsData {
    const s = openRecord(json, "NewsData");
    return build(NewsData, {
      author: readText(s, "author"),
      description: readText(s, "description"),
      news_site: readText(s, "news_site"),
      thumb_2x: readText(s, "thumb_2x"),
      title: readText(s, "title"),
      updated_at: readInt(s, "updated_at"),
      url: readText(s, "url"),
    });
  }

  toJson(): JsonObject {
    // Passed as scalars, so an absent field is still written, as null.
    return writeFields(this, ["author", "description", "news_site", "thumb_2x", "title", "updated_at", "url"]);
  }
}

export class NewsResponse {
  data?: NewsData[];
  count?: number;
  page?: number;

  static fromJson(json: unknown): NewsResponse {
    const s = openRecord(json, "NewsResponse");
    // A null list stays undefined while an empty one stays empty. One malformed article makes the
    // whole page fail, because nothing catches the error thrown inside readList.
    return build(NewsResponse, {
      data: readList(s, "data", asRecord(NewsData.fromJson)),
      count: readInt(s, "count"),
      page: readInt(s, "page"),
    });
  }

  toJson(): JsonObject {
    // Listing data as nested makes writeFields call toJson on each article and drop the key when
    // the list is absent.
    return writeFields(this, ["count", "page"], ["data"]);
  }
}
