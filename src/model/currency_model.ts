// A selectable currency: the service's currency code, its name and its symbol.
import { openRecord, readText, writeJson } from "./json_readers";

export class CurrencyModel {
  cc?: string;
  name?: string;
  symbol?: string;

  /**
   * The default argument lets `new CurrencyModel()` give an entry with all fields absent.
   */
  constructor(fields: { cc?: string; name?: string; symbol?: string } = {}) {
    this.cc = fields.cc;
    this.name = fields.name;
    this.symbol = fields.symbol;
  }

  static fromJson(json: unknown): CurrencyModel {
    const src = openRecord(json, "CurrencyModel");
    return new CurrencyModel({ cc: readText(src, "cc"), name: readText(src, "name"), symbol: readText(src, "symbol") });
  }

  toJson(): Record<string, unknown> {
    // Keeps all three keys: an absent symbol is written as null, which fromJson reads back as
    // absent.
    return writeJson({ cc: this.cc ?? null, name: this.name ?? null, symbol: this.symbol ?? null });
  }
}
