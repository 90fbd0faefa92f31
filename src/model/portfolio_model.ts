// One portfolio entry (a purchase) of the device's "portfolio" collection.
import { openRecord, readReal, readText, writeJson } from "./json_readers.ts";
import { readTimestamp, type Timestamp } from "../platform/cloud/timestamp.ts";

export class PortfolioModel {
  uid?: string;
  date?: Timestamp;
  name?: string;
  coinIcon?: string;
  coinSymbol?: string;
  buyInCurrency?: string;
  /** Code of the currency the entry was bought in ("usd"); absent on entries made before it was kept. */
  buyInCurrencyCode?: string;
  coinId?: string;
  noOfUnits?: number;
  notes?: string;
  perCoin?: number;
  price?: number;
  createdDate?: Timestamp;
  updatedDate?: Timestamp;

  static fromJson(json: unknown): PortfolioModel {
    const s = openRecord(json, "PortfolioModel");
    return Object.assign(new PortfolioModel(), {
      uid: readText(s, "uid"),
      date: readTimestamp(s, "date"),
      name: readText(s, "name"),
      coinIcon: readText(s, "coinIcon"),
      coinSymbol: readText(s, "coinSymbol"),
      buyInCurrency: readText(s, "buyInCurrency"),
      buyInCurrencyCode: readText(s, "buyInCurrencyCode"),
      coinId: readText(s, "coinId"),
      noOfUnits: readReal(s, "noOfUnits"),
      notes: readText(s, "notes"),
      perCoin: readReal(s, "perCoin"),
      price: readReal(s, "price"),
      createdDate: readTimestamp(s, "createdDate"),
      updatedDate: readTimestamp(s, "updatedDate"),
    });
  }

  toJson(): Record<string, unknown> {
    return writeJson({
      uid: this.uid ?? null,
      date: this.date ?? null,
      name: this.name ?? null,
      coinIcon: this.coinIcon ?? null,
      coinSymbol: this.coinSymbol ?? null,
      buyInCurrency: this.buyInCurrency ?? null,
      // Written only when known, so older entries keep their thirteen fields.
      buyInCurrencyCode: this.buyInCurrencyCode,
      coinId: this.coinId ?? null,
      noOfUnits: this.noOfUnits ?? null,
      notes: this.notes ?? null,
      perCoin: this.perCoin ?? null,
      price: this.price ?? null,
      createdDate: this.createdDate ?? null,
      updatedDate: this.updatedDate ?? null,
    });
  }
}
