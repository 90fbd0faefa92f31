/*
 * Checks that an editor's fields become a complete ad document, and that a picked file's name
 * becomes a distinct storage path. The document cases pass a fixed user and moment, so the whole
 * result can be compared, while the naming cases pass a fixed unique part through uniqueUploadName
 * and then uploadPath. Only the last case lets the unique part be drawn at random.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../../platform/cloud/timestamp";
import { uploadPath } from "../services/BaseService";
import { CustomAdType } from "../model/custom_ad_model";
import { customAdDocument, parseInitialValue, uniqueUploadName } from "./custom_ad_documents";

/**
 * Ends in 123 microseconds, which is finer than the milliseconds of a JavaScript Date.
 */
const now = Timestamp.fromMicrosecondsSinceEpoch(1_766_000_000_000_123);
const common = { userId: "ADMIN", createdDate: now, updatedDate: now };

describe("custom-ad documents", () => {
  // The expected "type" is the bare position of the kind. The coin row sends its value through
  // parseInitialValue first, as the coin editor does, so typed "1500" has to arrive as the number
  // 1500.
  it.each([
    ["text", CustomAdType.Text, { text: " Buy BTC ", url: "https://a.example" }, { type: 0, text: " Buy BTC ", url: "https://a.example", coinName: "", initialValue: 0, message: "", imagePath: "" }],
    ["image", CustomAdType.Image, { url: "https://b.example", imagePath: "https://files/x.png" }, { type: 1, text: "", url: "https://b.example", coinName: "", initialValue: 0, message: "", imagePath: "https://files/x.png" }],
    [
      "coin",
      CustomAdType.Coin,
      { coinName: "Bitcoin", initialValue: parseInitialValue("1500"), message: "Up", url: "https://c.example" },
      { type: 2, text: "", url: "https://c.example", coinName: "Bitcoin", initialValue: 1500, message: "Up", imagePath: "" },
    ],
  ])("a %s ad holds every field, the other kinds' ones empty", (_kind, type, fields, expected) => {
    const doc = customAdDocument(type, fields, "ADMIN", now);
    expect(doc).toEqual({ ...expected, ...common });
    // toEqual ignores the order of keys, so the order is compared separately; this also catches an
    // extra key holding undefined, which toEqual would let pass.
    expect(Object.keys(doc)).toEqual(["type", "text", "url", "coinName", "initialValue", "message", "imagePath", "userId", "createdDate", "updatedDate"]);
  });

  it("gives a text ad the integer 0 as its initial value", () => {
    const value = customAdDocument(CustomAdType.Text, { text: "t", url: "u" }, "A", now).initialValue;
    expect(Number.isInteger(value)).toBe(true);
    expect(value).toBe(0);
  });

  // Leading zeros are dropped, so "007" gives 7. Empty and non-numeric text parse to NaN, which
  // the finite check turns into 0.
  it.each([
    ["1500", 1500],
    ["007", 7],
    ["", 0],
    ["abc", 0],
  ])("reads the typed initial value %j as %s", (text, value) => {
    expect(parseInitialValue(text)).toBe(value);
  });
});

describe("uploaded picture names", () => {
  // The first row goes through "photo-ab12cd34.final.png"; the path then keeps the part before the
  // first dot and adds the given extension. With an empty extension the dot remains at the end.
  it.each([
    ["photo.final.png", "png", "ADMIN/photo-ab12cd34.png"],
    ["logo.png", "png", "ADMIN/logo-ab12cd34.png"],
    ["noext", "", "ADMIN/noext-ab12cd34."],
  ])("%s is stored in the administrator's folder in its short form with a unique part", (name, extension, path) => {
    expect(uploadPath("ADMIN", extension, uniqueUploadName(name, "ab12cd34"))).toBe(path);
  });

  // Both calls leave out the second argument, so each draws its own eight characters from a random
  // UUID.
  it("differ for two pictures named alike", () => {
    expect(uniqueUploadName("photo.png")).not.toBe(uniqueUploadName("photo.png"));
  });
});
