import { describe, expect, it } from "vitest";
import { CurrencyModel } from "../model/currency_model";
import { Coin } from "../model/search_model";
import { Timestamp } from "../platform/cloud/timestamp";
import { dayFromPicker, entryFields, formatPurchaseDate, missingFields, totalPriceText, userFields, type FormTexts } from "./add_portfolio_form";

const texts: FormTexts = { name: "Bitcoin", date: "05 Jan 2021", units: "0.5", perCoin: "20000", total: "10000.00", notes: "" };
const coin = Coin.fromJson({ id: "bitcoin", name: "Bitcoin", symbol: "btc", large: "https://img.example/btc.png" });
const now = Timestamp.fromMicrosecondsSinceEpoch(1_700_000_000_000_000);

describe("the total price", () => {
  it.each([
    ["0.5", "20000", "10000.00"],
    ["2", "0.1", "0.20"],
    ["abc", "20000", "0.00"],
    ["3", "", "0.00"],
    [" 1.5 ", "2", "3.00"],
  ])("is %s units × %s = %s", (units, perCoin, total) => expect(totalPriceText(units, perCoin)).toBe(total));
});

describe("the purchase date", () => {
  it("is written as dd MMM yyyy and read back from the picker as local midnight", () => {
    expect(formatPurchaseDate(new Date(2021, 0, 5, 13, 30))).toBe("05 Jan 2021");
    const day = dayFromPicker("2023-11-09T10:20:00")!;
    expect([day.getFullYear(), day.getMonth(), day.getDate(), day.getHours(), day.getMinutes()]).toEqual([2023, 10, 9, 0, 0]);
    expect(dayFromPicker("")).toBeUndefined();
  });
});

describe("validation", () => {
  it("names every required field that holds only blanks; notes are optional", () => {
    expect(missingFields(texts)).toEqual([]);
    expect(missingFields({ ...texts, units: "  ", date: "", notes: "" })).toEqual(["date", "units"]);
  });
});

describe("the stored fields", () => {
  it("come in the entry's order, with units and prices as numbers and the buy currency's symbol and code", () => {
    const fields = entryFields({ texts: { ...texts, notes: "first buy" }, purchaseDate: new Date(2021, 0, 5), coin, currency: new CurrencyModel({ cc: "eur", name: "Euro", symbol: "€" }), deviceId: "d", now });
    expect(Object.keys(fields)).toEqual(["date", "name", "noOfUnits", "notes", "coinIcon", "coinSymbol", "perCoin", "coinId", "buyInCurrency", "buyInCurrencyCode", "price", "createdDate", "updatedDate"]);
    expect(fields).toMatchObject({
      name: "Bitcoin",
      noOfUnits: 0.5,
      notes: "first buy",
      coinIcon: "https://img.example/btc.png",
      coinSymbol: "btc",
      perCoin: 20000,
      coinId: "bitcoin",
      buyInCurrency: "€",
      buyInCurrencyCode: "eur",
      price: 10000,
      createdDate: now,
      updatedDate: now,
    });
    expect((fields.date as Timestamp).toDate()).toEqual(new Date(2021, 0, 5));
  });

  it("leave the currency out when none is chosen and read a text that is not a number as 0", () => {
    const fields = entryFields({ texts: { ...texts, units: "many" }, purchaseDate: new Date(), coin: Coin.fromJson({}), currency: undefined, deviceId: "d", now });
    expect(fields).not.toHaveProperty("buyInCurrency");
    expect(fields).not.toHaveProperty("buyInCurrencyCode");
    expect(fields).toMatchObject({ noOfUnits: 0, coinIcon: "", coinSymbol: "", coinId: "" });
  });

  it("describe the device in the user fields", () => {
    expect(userFields({ deviceId: "dev-1", now })).toEqual({ deviceId: "dev-1", isAdmin: false, createdDate: now, updatedDate: now });
  });
});
