/*
 * Checks the display helpers table by table: short amounts, change texts with their fall test and
 * colour, interval lookup, dates, trust scores and the choice of detail layout. The number, date
 * and trust helpers depend on their arguments alone, so those tables need no setup. The layout
 * tests read a stored index, so they reset the preferences and load a memory backend before
 * calling anything. Many rows sit on a boundary or on a value that a simpler implementation would
 * get wrong.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { preferences, memoryBackend } from "../platform/preferences";
import { DashboardType } from "../model/default_setting";
import { amountPrefix, formatChange, getAmountForColor, getChangeColor, getExchangeColor, getExchangeStatus, getFormattedDate, getInterval, getSelectedDashboard, isFallingChange } from "./app_common";
import { CoinDetailScreen2Page, CoinDetailScreenPage, getSelectedDetailScreen } from "../screens/coin_detail_entry";

describe("amountPrefix", () => {
  // Rounding happens after the unit is chosen, so a value just above a bound can reach 1.00. For
  // 999.5 the digits are "9995" and the cut is 2, so 99 hundredths plus the carry from the next 9
  // make 100, written 1.00 K. 1e21 arrives in exponent form and is padded with zeros to its full
  // length.
  it.each([
    [1500, "1.50 K"],
    [250000, "250.00 K"],
    [2500000, "2.50 M"],
    [3e9, "3.00 B"],
    [99999.5, "100.00 K"],
    [999.5, "1.00 K"],
    [999999.5, "1.00 M"],
    [1234567890123, "1234.57 B"],
    [1e21, "1000000000000.00 B"],
  ])("shortens %d to %s", (v, text) => {
    expect(amountPrefix(v)).toBe(text);
  });

  // The range bounds are strict, so 999, 99999, 999999 and 999999999 belong to no range and stay
  // plain. Negative amounts are never shortened, whatever their size.
  it.each([
    [999, "999"],
    [99999, "99999"],
    [999999, "999999"],
    [999999999, "999999999"],
    [0, "0"],
    [-5000, "-5000"],
    [-2500000.5, "-2500000.5"],
    [12.5, "12.5"],
    [0.5, "0.5"],
    [Infinity, "Infinity"],
  ])("keeps %d in its plain form %s", (v, text) => {
    expect(amountPrefix(v)).toBe(text);
  });

  // Rounding works on decimal digits: 2675000 gives a cut of 3, so "267" is kept and the next
  // digit 5 lifts it to 268, written 2.68.
  it.each([
    [1005, "1.01 K"], // 1.005 is 1.00499999… as a float
    [2675000, "2.68 M"], // 2.675 is 2.67499999… as a float
    [1.005e9, "1.01 B"],
    [10005, "10.01 K"],
  ])("rounds the float trap %d half up as a decimal (%s)", (v, text) => {
    expect(amountPrefix(v)).toBe(text);
  });
});

describe("getAmountForColor", () => {
  // This helper looks at the raw sign, without rounding; zero counts as a rise.
  it.each([
    [-0.01, 0xfff74768],
    [0, 0xff4de318],
    [3, 0xff4de318],
  ])("colours %d as %i", (v, color) => {
    expect(getAmountForColor(v)).toBe(color);
  });
});

describe("a change as shown", () => {
  const RISE = 0xff4de318;
  const FALL = 0xfff74768;
  // The smallest visible fall is -0.005: its digits "0005" keep "000", and the 5 carries to one
  // hundredth. Anything nearer zero loses its sign along with its digits. NaN is written as zero.
  it.each([
    [-0.004, "0.00", false, RISE],
    [-0.0049999, "0.00", false, RISE],
    [-0, "0.00", false, RISE],
    [-1e-9, "0.00", false, RISE],
    [0, "0.00", false, RISE],
    [0.004, "0.00", false, RISE],
    [-0.005, "-0.01", true, FALL],
    [0.005, "0.01", false, RISE],
    [-2.345, "-2.35", true, FALL],
    [1.005, "1.01", false, RISE],
    [-12, "-12.00", true, FALL],
    [12, "12.00", false, RISE],
    [1234.5678, "1234.57", false, RISE],
    [Number.NaN, "0.00", false, RISE],
  ])("%d is written %s, falling %s, in colour %d", (value, text, falling, color) => {
    expect(formatChange(value)).toBe(text);
    // The fall test and the colour take the written text, not the number, so -0.004 cannot show
    // "0.00" in the fall colour.
    expect(isFallingChange(formatChange(value))).toBe(falling);
    expect(getChangeColor(formatChange(value))).toBe(color);
  });

  // Texts that formatChange did not write are accepted too: a leading minus plus any digit from 1
  // to 9 makes a fall, so "-1e-7" is one and "-0" is not.
  it.each([
    ["-0.0001", true],
    ["-1e-7", true],
    ["-0", false],
    ["0.5", false],
    [" -3", true],
  ])("the written change %j reads as a fall: %s", (text, falling) => {
    expect(isFallingChange(text)).toBe(falling);
  });
});

describe("getInterval", () => {
  // Each field holds a different number, so reading the wrong one changes the result.
  const coin = {
    price_change_percentage_1h_in_currency: 1,
    price_change_percentage_24h_in_currency: 24,
    price_change_percentage_7d_in_currency: 7,
    price_change_percentage_14d_in_currency: 14,
    price_change_percentage_30d_in_currency: 30,
    price_change_percentage_200d_in_currency: 200,
    price_change_percentage_1y_in_currency: 365,
  };

  // "toString" exists on every plain object through its prototype; the own-property check keeps it
  // from being taken for an interval, and it falls back to 1 hour like "2w".
  it.each([
    ["1h", 1],
    ["24h", 24],
    ["7d", 7],
    ["14d", 14],
    ["30d", 30],
    ["200d", 200],
    ["1y", 365],
    ["2w", 1],
    ["toString", 1],
    ["", 1],
  ])("selects the %s field (%d)", (value, change) => {
    expect(getInterval(coin, { value })).toBe(change);
  });

  it("falls back to the 1-hour change without an interval", () => {
    expect(getInterval(coin, undefined)).toBe(1);
  });

  // A known interval whose field is missing gives 0 and does not borrow the 1-hour change.
  it("gives 0 when the selected field is absent", () => {
    expect(getInterval({ price_change_percentage_1h_in_currency: 1 }, { value: "7d" })).toBe(0);
    expect(getInterval(undefined, { value: "1h" })).toBe(0);
  });
});

describe("getFormattedDate", () => {
  // Offsets can move the day: 23:30 at -02:00 is 01:30 UTC on the next day, and 01:00 at +0530 is
  // 19:30 UTC on the day before. Year 0050 must neither become 1950 nor lose its leading zeros.
  it.each([
    ["2009-01-03", "03-Jan-2009"],
    ["2021-01-05T10:00:00.000Z", "05-Jan-2021"],
    ["2021-01-05 10:00:00", "05-Jan-2021"],
    ["2013-07-06T00:00:00", "06-Jul-2013"],
    ["2021-11-10T14:24:11.849Z", "10-Nov-2021"],
    ["2021-12-31T23:30:00-02:00", "01-Jan-2022"],
    ["2022-01-01T01:00:00+0530", "31-Dec-2021"],
    ["0050-06-01", "01-Jun-0050"],
  ])("formats %s as %s", (text, formatted) => {
    expect(getFormattedDate(text)).toBe(formatted);
  });

  // The last two match the date pattern but roll over, to January 2022 and to 2 March, and the
  // month check then rejects them.
  it.each(["", "yesterday", "2021-13-01", "2021-02-30"])("returns the non-date %j unchanged", (text) => {
    expect(getFormattedDate(text)).toBe(text);
  });
});

describe("trust score texts and colours", () => {
  // Lookup is exact and case-sensitive, so "grey" and "Green" are unknown, as is the inherited
  // name "constructor". Unknown scores get colour 0, fully transparent.
  it.each([
    ["green", "Trust score is Good. we estimate that this exchange pair has a good liquidity.", 0xff4caf50],
    ["red", "Trust score is Low. we estimate that this exchange pair has a low liquidity.", 0xfff44336],
    ["yellow", "Trust score is Fair. we estimate that this exchange pair has a fair liquidity.", 0xffffeb3b],
    ["gray", "Recently added, score may fluctuate as mor data is collected.", 0xff9e9e9e],
    ["grey", "Trust score is unknown. we do not have sufficient order book data for this exchange pair.", 0],
    ["Green", "Trust score is unknown. we do not have sufficient order book data for this exchange pair.", 0],
    ["constructor", "Trust score is unknown. we do not have sufficient order book data for this exchange pair.", 0],
    [undefined, "Trust score is unknown. we do not have sufficient order book data for this exchange pair.", 0],
  ])("%s reads %j in %i", (score, status, color) => {
    expect(getExchangeStatus(score)).toBe(status);
    expect(getExchangeColor(score)).toBe(color);
  });
});

describe("detail layout", () => {
  beforeEach(() => preferences.resetForTesting());

  // A missing index defaults to 0 and picks the first layout; every other number tested picks the
  // second.
  it.each([
    [undefined, DashboardType.DASHBOARD_1],
    [0, DashboardType.DASHBOARD_1],
    [1, DashboardType.DASHBOARD_2],
    [5, DashboardType.DASHBOARD_2],
  ])("with DASHBOARD_SELECTED_INDEX %s is %s", async (index, type) => {
    await preferences.init([], memoryBackend(index === undefined ? {} : { DASHBOARD_SELECTED_INDEX: index }));
    expect(getSelectedDashboard()).toBe(type);
  });

  it("opens the first layout with the coin's id and name", async () => {
    await preferences.init([], memoryBackend({ DASHBOARD_SELECTED_INDEX: 0 }));
    // The first call returns a builder and the second call makes the element, whose type and props
    // can be compared without rendering it.
    const element = getSelectedDetailScreen("bitcoin", "https://img/btc.png", "Bitcoin")();
    expect(element.type).toBe(CoinDetailScreenPage);
    expect(element.props).toEqual({ coinId: "bitcoin", coinName: "Bitcoin" });
  });

  it("opens the second layout with the image and without the coin's name", async () => {
    await preferences.init([], memoryBackend({ DASHBOARD_SELECTED_INDEX: 1 }));
    const element = getSelectedDetailScreen("bitcoin", "https://img/btc.png", "Bitcoin")();
    expect(element.type).toBe(CoinDetailScreen2Page);
    expect(element.props).toEqual({ coinId: "bitcoin", image: "https://img/btc.png" });
  });

  it("passes absent arguments as empty texts", async () => {
    await preferences.init([], memoryBackend({ DASHBOARD_SELECTED_INDEX: 1 }));
    expect(getSelectedDetailScreen(undefined, null)().props).toEqual({ coinId: "", image: "" });
  });
});
