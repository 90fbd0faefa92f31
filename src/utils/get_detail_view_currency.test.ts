/*
 * Checks how one value is picked out of a per-code map, either by the currency stored in the
 * preferences or by a quote entry's code. The first group depends on stored state, so euro is
 * selected again before each test; the second passes the code in directly and needs no
 * preferences. Plain numbers and dates of the wrong type give undefined, while derivatives texts
 * fall back to 0.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { memoryBackend, preferences } from "../platform/preferences";
import { getDates, getExchangeFrom, getExchangeFromDerivatives, getPercentageValueInCurrency } from "./get_detail_view_currency";

const record = (json: object) => ({ toJson: () => json });

/**
 * The preferences are reset before `init`, so each call starts from its own backend; undefined
 * leaves the key out altogether.
 */
async function selectCurrency(stored: string | undefined) {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend(stored === undefined ? {} : { SELECTED_CURRENCY: stored }));
}

describe("values for the selected currency", () => {
  beforeEach(() => selectCurrency(JSON.stringify({ cc: "eur", name: "Euro", symbol: "€" })));

  it("reads the number under the selected currency's code", () => {
    expect(getPercentageValueInCurrency(record({ usd: 1, eur: 0.92 }))).toBe(0.92);
  });

  // The usd entry is a decoy: with euro selected, falling back to another currency would return 1
  // instead of undefined.
  it.each([
    ["a map without the code", { usd: 1 }],
    ["a code written as null", { usd: 1, eur: null }],
  ])("gives nothing for %s", (_, json) => {
    expect(getPercentageValueInCurrency(record(json))).toBeUndefined();
  });

  it("gives nothing for an absent record", () => {
    expect(getPercentageValueInCurrency(undefined)).toBeUndefined();
  });

  it("reads date texts the same way", () => {
    expect(getDates(record({ usd: "2021-11-10T14:24:11.849Z", eur: "2021-11-09T00:00:00.000Z" }))).toBe("2021-11-09T00:00:00.000Z");
    expect(getDates(record({ usd: "2021-11-10" }))).toBeUndefined();
  });

  // "not json" makes `JSON.parse` throw, which is caught; "null" parses, but has no `cc` to read.
  it.each([[""], ["not json"], ["null"]])("gives nothing when SELECTED_CURRENCY is %j", async (stored) => {
    await selectCurrency(stored);
    expect(getPercentageValueInCurrency(record({ usd: 1 }))).toBeUndefined();
  });
});

describe("values for a quote entry", () => {
  const converted = record({ btc: 0.0001, eth: 0.002, usd: 5 });

  it.each([
    ["btc", 0.0001],
    ["eth", 0.002],
    ["usd", 5],
    ["eur", undefined],
  ])("getExchangeFrom reads %s as %s", (value, expected) => {
    expect(getExchangeFrom({ value }, converted)).toBe(expected);
  });

  it("getExchangeFrom gives nothing for an absent value", () => {
    expect(getExchangeFrom({ value: "usd" }, record({ btc: 1, eth: 1, usd: null }))).toBeUndefined();
  });

  // The text is trimmed and must match a decimal pattern before `Number` sees it. "0x10" therefore
  // gives 0, though `Number` alone would read 16, and null becomes the text "null", which also
  // gives 0.
  it.each([
    ["0.5", 0.5],
    [" 2500.25 ", 2500.25],
    ["1e3", 1000],
    ["-3", -3],
    ["abc", 0],
    ["", 0],
    ["0x10", 0],
    [null, 0],
  ])("getExchangeFromDerivatives reads the text %j as %d", (text, expected) => {
    expect(getExchangeFromDerivatives({ value: "usd" }, record({ btc: "1", eth: "1", usd: text }))).toBe(expected);
  });

  // A missing code differs from an unreadable text: the key test comes before parsing, so the
  // result is undefined, not 0.
  it("getExchangeFromDerivatives gives nothing when the code is missing", () => {
    expect(getExchangeFromDerivatives({ value: "eur" }, record({ btc: "1", eth: "1", usd: "1" }))).toBeUndefined();
    expect(getExchangeFromDerivatives({ value: "usd" }, undefined)).toBeUndefined();
  });
});
