/*
 * Checks that a price entry is read and written under keys prefixed with the selected currency's
 * code. Each case first stores a selection through selectCurrency and then converts, because
 * fromJson looks the code up at the moment it is called. The preferences are shared by the cases,
 * so they are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { memoryBackend, preferences } from "../platform/preferences";
import { Data } from "./simple_price_model";

const entry = { usd: 43000, usd_market_cap: 8.4e11, usd_24h_vol: 2.1e10, usd_24h_change: -0.5, last_updated_at: 1711356300 };

/**
 * Starts the preferences afresh on an in-memory backend; undefined stores no selection at all.
 * Await it before converting, or the entry may be read under another code.
 */
async function selectCurrency(cc: string | undefined) {
  preferences.resetForTesting();
  const stored: Record<string, string> = cc === undefined ? {} : { SELECTED_CURRENCY: JSON.stringify({ cc, name: cc, symbol: "" }) };
  await preferences.init([], memoryBackend(stored));
}

afterEach(() => preferences.resetForTesting());

describe("Data", () => {
  it("reads the keys of the selected currency", async () => {
    await selectCurrency("usd");
    const data = Data.fromJson(entry);
    expect(data).toMatchObject({ price: 43000, change_24h: -0.5, vol_24h: 2.1e10, market_cap: 8.4e11, last_updated_at: 1711356300 });
    expect(Object.keys(data.toJson())).toEqual(["usd", "usd_24h_change", "usd_24h_vol", "usd_market_cap", "last_updated_at"]);
  });

  it("with eur selected reads the eur keys, so a usd-only entry gives only its update time", async () => {
    await selectCurrency("eur");
    // The keys looked up are eur, eur_24h_change and so on, none of which the entry has. A missing
    // key is not an error, and last_updated_at is found because it carries no prefix.
    const data = Data.fromJson(entry);
    expect(data.price).toBeUndefined();
    expect(data.change_24h).toBeUndefined();
    expect(data.vol_24h).toBeUndefined();
    expect(data.market_cap).toBeUndefined();
    expect(data.last_updated_at).toBe(1711356300);
    // The keys come from the cc kept on the record, so the missing values are written as null
    // under eur names.
    expect(data.toJson()).toEqual({ eur: null, eur_24h_change: null, eur_24h_vol: null, eur_market_cap: null, last_updated_at: 1711356300 });
    expect(Data.fromJson({ eur: 39000, eur_24h_change: 1.5 }).price).toBe(39000);
  });

  it("counts no selected currency as the empty code", async () => {
    await selectCurrency(undefined);
    expect(Data.fromJson({ "": 1, _24h_change: 2 })).toMatchObject({ cc: "", price: 1, change_24h: 2 });
  });

  it("fails naming the selected currency's key", async () => {
    await selectCurrency("usd");
    expect(() => Data.fromJson({ usd: "1" })).toThrow('Data.usd: expected a number, got "1"');
  });
});
