/*
 * Checks how the record classes read and write stored documents, and how an ad kind maps to its
 * number and name. Malformed input has to fail with the record and field named, whereas missing or
 * null input is accepted and written back as null.
 */
import { describe, expect, it } from "vitest";
import { CustomAdModel, CustomAdType, customAdTypeFromName, customAdTypeName } from "./custom_ad_model.ts";
import { UserModel } from "./user_model.ts";
import { PortfolioModel } from "../../model/portfolio_model.ts";
import { Timestamp } from "../../platform/cloud/timestamp.ts";

describe("document records", () => {
  // Each row breaks one type: text for a flag, a bare number for a timestamp, a fraction for an
  // integer, text for a number. The last passes an array instead of a record, so the error can
  // name only the record.
  it.each([
    ["UserModel", () => UserModel.fromJson({ isAdmin: "yes" }), "UserModel.isAdmin"],
    ["UserModel", () => UserModel.fromJson({ createdDate: 1700000000 }), "UserModel.createdDate"],
    ["CustomAdModel", () => CustomAdModel.fromJson({ type: 1.5 }), "CustomAdModel.type"],
    ["CustomAdModel", () => CustomAdModel.fromJson({ initialValue: "3" }), "CustomAdModel.initialValue"],
    ["PortfolioModel", () => PortfolioModel.fromJson({ noOfUnits: "2" }), "PortfolioModel.noOfUnits"],
    ["PortfolioModel", () => PortfolioModel.fromJson([]), "PortfolioModel"],
  ])("%s refuses a field of another type, naming it", (_record, read, where) => {
    // toThrow with a string looks for it within the message, so the rest of the wording may
    // change.
    expect(read).toThrow(where);
  });

  // An explicit null and a missing field end up the same: undefined on the object, null in the
  // output. The kind still falls back to text while "type" itself is written as null.
  it("leave missing and null fields absent and write them back as null", () => {
    const when = Timestamp.fromMicrosecondsSinceEpoch(1_700_000_000_000_001);
    const ad = CustomAdModel.fromJson({ text: "hi", url: null, createdDate: when });
    expect(ad.url).toBeUndefined();
    expect(ad.toJson()).toMatchObject({ text: "hi", url: null, type: null, createdDate: when });
    expect(ad.kind).toBe(CustomAdType.Text);
  });

  it("write a portfolio entry's thirteen fields in their fixed order", () => {
    expect(Object.keys(new PortfolioModel().toJson())).toEqual(["uid", "date", "name", "coinIcon", "coinSymbol", "buyInCurrency", "coinId", "noOfUnits", "notes", "perCoin", "price", "createdDate", "updatedDate"]);
  });
});

describe("CustomAdType", () => {
  it.each([
    [CustomAdType.Text, 0, "CustomAdType.Text"],
    [CustomAdType.Image, 1, "CustomAdType.Image"],
    [CustomAdType.Coin, 2, "CustomAdType.Coin"],
  ])("kind %s is stored as %s and named %s", (type, position, name) => {
    // Stored ads hold these numbers, so reordering the enum would change the kind of existing
    // documents.
    expect(type).toBe(position);
    expect(customAdTypeName(type)).toBe(name);
    expect(customAdTypeFromName(name)).toBe(type);
  });
});
