// One coin's entry of the simple-price answer (coin id → entry), whose keys carry the code
// of the currency selected when the entry is converted.
import { build, openRecord, readNumber, writeJson, type JsonObject } from "./json_readers";
import { selectedCurrencyCode } from "../utils/get_detail_view_currency";

export class Data {
  /** The currency code the keys were read with ("" when none was selected). */
  cc = "";
  /** Current price in that currency. */
  price?: number;
  /** 24-hour change in percent. */
  change_24h?: number;
  vol_24h?: number;
  market_cap?: number;
  last_updated_at?: number;

  /** Reads the keys of `cc`, by default the currency selected now. */
  static fromJson(json: unknown, cc: string = selectedCurrencyCode() ?? ""): Data {
    const s = openRecord(json, "Data");
    return build(Data, {
      cc,
      price: readNumber(s, cc),
      change_24h: readNumber(s, `${cc}_24h_change`),
      vol_24h: readNumber(s, `${cc}_24h_vol`),
      market_cap: readNumber(s, `${cc}_market_cap`),
      last_updated_at: readNumber(s, "last_updated_at"),
    });
  }

  toJson(): JsonObject {
    return writeJson({
      [this.cc]: this.price ?? null,
      [`${this.cc}_24h_change`]: this.change_24h ?? null,
      [`${this.cc}_24h_vol`]: this.vol_24h ?? null,
      [`${this.cc}_market_cap`]: this.market_cap ?? null,
      last_updated_at: this.last_updated_at ?? null,
    });
  }
}
