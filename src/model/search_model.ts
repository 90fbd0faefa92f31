// The service's coin catalogue (search answer), whose coins are also the rows of the local
// catalogue with their favourite flag.
import { asRecord, build, openRecord, readInt, readList, readText, writeFields, type JsonObject } from "./json_readers";

/** A catalogue coin (not the trending entry of the trending answer). */
export class Coin {
  id?: string;
  large?: string;
  market_cap_rank?: number;
  name?: string;
  symbol?: string;
  thumb?: string;
  /** 1 favourite, 0 not; only ever set from the local catalogue. */
  isFav?: number;

  /** The service form: the favourite flag stays absent. */
  static fromJson(json: unknown): Coin {
    const s = openRecord(json, "Coin");
    return build(Coin, {
      id: readText(s, "id"),
      large: readText(s, "large"),
      market_cap_rank: readInt(s, "market_cap_rank"),
      name: readText(s, "name"),
      symbol: readText(s, "symbol"),
      thumb: readText(s, "thumb"),
    });
  }

  toJson(): JsonObject {
    return writeFields(this, ["id", "large", "market_cap_rank", "name", "symbol", "thumb"]);
  }

  /** The catalogue row form, "isFav" included. */
  static fromDBJson(json: unknown): Coin {
    const coin = Coin.fromJson(json);
    coin.isFav = readInt(openRecord(json, "Coin"), "isFav");
    return coin;
  }

  toDBJson(): JsonObject {
    return writeFields(this, ["id", "large", "market_cap_rank", "name", "symbol", "thumb", "isFav"]);
  }
}

export class SearchModel {
  coins?: Coin[];

  static fromJson(json: unknown): SearchModel {
    const s = openRecord(json, "SearchModel");
    return build(SearchModel, { coins: readList(s, "coins", asRecord(Coin.fromJson)) });
  }

  toJson(): JsonObject {
    return writeFields(this, [], ["coins"]);
  }
}
