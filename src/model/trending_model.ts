// The trending coins answer; its JSON form is also the dashboard's cached trending list
// ("TRENDING_DATA").
import { asRecord, build, openRecord, readList, readNumber, readRecord, readText, writeJson, type JsonObject } from "./json_readers";

/**
 * The coin details inside a trending entry. Its fields are optional, and its numbers are read with
 * readNumber, so a fractional market_cap_rank such as 60.5 is accepted here, while the search
 * answer's coin refuses it.
 */
export class Item {
  coin_id?: number;
  id?: string;
  large?: string;
  market_cap_rank?: number;
  name?: string;
  price_btc?: number;
  score?: number;
  slug?: string;
  small?: string;
  symbol?: string;
  thumb?: string;

  static fromJson(json: unknown): Item {
    const s = openRecord(json, "Item");
    return build(Item, {
      coin_id: readNumber(s, "coin_id"),
      id: readText(s, "id"),
      large: readText(s, "large"),
      market_cap_rank: readNumber(s, "market_cap_rank"),
      name: readText(s, "name"),
      price_btc: readNumber(s, "price_btc"),
      score: readNumber(s, "score"),
      slug: readText(s, "slug"),
      small: readText(s, "small"),
      symbol: readText(s, "symbol"),
      thumb: readText(s, "thumb"),
    });
  }

  toJson(): JsonObject {
    // writeJson drops undefined values, so the ?? null on each field is what keeps all eleven keys
    // in the output.
    return writeJson({
      coin_id: this.coin_id ?? null,
      id: this.id ?? null,
      large: this.large ?? null,
      market_cap_rank: this.market_cap_rank ?? null,
      name: this.name ?? null,
      price_btc: this.price_btc ?? null,
      score: this.score ?? null,
      slug: this.slug ?? null,
      small: this.small ?? null,
      symbol: this.symbol ?? null,
      thumb: this.thumb ?? null,
    });
  }
}

/** One trending entry (not the catalogue coin of the search answer). */
export class Coin {
  item?: Item;

  static fromJson(json: unknown): Coin {
    const s = openRecord(json, "Coin");
    // A missing or null item leaves the field undefined, but any other non-object, such as 5,
    // throws.
    return build(Coin, { item: readRecord(s, "item", Item.fromJson) });
  }

  toJson(): JsonObject {
    // Without an item the optional call gives undefined, which writeJson leaves out, so the entry
    // becomes {} and not { item: null }.
    return writeJson({ item: this.item?.toJson() });
  }
}

export class TrendingModel {
  coins?: Coin[];

  static fromJson(json: unknown): TrendingModel {
    const s = openRecord(json, "TrendingModel");
    // A null element in the list fails, unlike a null item inside an entry, and one bad entry
    // rejects the whole answer.
    return build(TrendingModel, { coins: readList(s, "coins", asRecord(Coin.fromJson)) });
  }

  toJson(): JsonObject {
    // An absent list leaves the key out, while an empty list is written as [], so the two stay
    // distinct when read back.
    return writeJson({ coins: this.coins?.map((c) => c.toJson()) });
  }
}
