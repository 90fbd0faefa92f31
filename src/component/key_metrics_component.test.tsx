// @vitest-environment jsdom
import fs from "node:fs";
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appStore, resetInstancesForTesting } from "../app_instances";
import { MarketData } from "../model/coin_detail_model";
import { CurrencyModel } from "../model/currency_model";
import { DashboardType } from "../model/default_setting";
import { memoryBackend, preferences } from "../platform/preferences";
import { AppLocalizations, setAppLocalizations } from "../utils/app_localizations";
import { metricLines, priceGroup, statsGroup } from "./key_metrics";
import { KeyMetricsComponent } from "./key_metrics_component";

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 * The same texts fill the translation table and serve to find the drawn labels.
 */
const en = JSON.parse(fs.readFileSync("public/lang/en.json", "utf8")) as Record<string, string>;
const usd = { cc: "usd", name: "US dollar", symbol: "$" };

/** Market data in US dollars only, as a coin the service quotes in few currencies. */
const marketData = (usdFields: Record<string, number | string>, plain: Record<string, number> = {}) => MarketData.fromJson({ ...Object.fromEntries(Object.entries(usdFields).map(([k, v]) => [k, { usd: v }])), ...plain });

/**
 * The first argument's fields are each wrapped as { usd: value }, the second's stay plain numbers.
 * Leaving out fully_diluted_valuation is deliberate test input: its line must fall back to "0".
 * The open price is derived, 43250 - (-1196.5) = 44446.5, hence the "44.45 K" expected below.
 */
const bitcoin = marketData(
  {
    current_price: 43250,
    price_change_24h_in_currency: -1196.5,
    market_cap: 1_234_567_890,
    high_24h: 43770,
    low_24h: 42600,
    total_volume: 25_100_000_000,
    ath: 186_720,
    ath_change_percentage: -76.83692,
    atl: 7050,
    atl_change_percentage: 513.2,
    price_change_percentage_24h_in_currency: -2.69,
    ath_date: "2024-04-20T11:05:20.000Z",
  },
  { circulating_supply: 19_090_000, max_supply: 21_000_000, total_supply: 22_390_000, market_cap_rank: 1 },
);

beforeEach(async () => {
  preferences.resetForTesting();
  // US dollars are put in the preference here and in the store further down, so code that reads
  // either one sees the same currency. The preferences are set up before the instances are reset
  // and used.
  await preferences.init([], memoryBackend({ SELECTED_CURRENCY: JSON.stringify(usd) }));
  resetInstancesForTesting();
  await appStore.setSelectedCurrency(new CurrencyModel(usd));
  // Every English text is loaded into the table, so translate returns the wording the component
  // tests search for.
  const table = new AppLocalizations("en");
  for (const [k, v] of Object.entries(en)) table.map.set(k, v);
  setAppLocalizations(table);
});
// Unmounts what a test drew; a panel left in the document would make the next getByText or
// getByTestId find two matches.
afterEach(cleanup);

/**
 * Keys the lines by label so that a case can check one without relying on its position. A repeated
 * label would keep only its last line, so the lists joined here need distinct labels.
 */
const byLabel = (lines: { label: string; value: string; symbol: boolean }[]) => Object.fromEntries(lines.map((l) => [l.label, [l.value, l.symbol]]));

describe("layout one's lines", () => {
  it.each([
    ["lbl_market_cap_rank", "# 1", false],
    ["lbl_market_cap", "1.23 B", true],
    ["lbl_trading_volume", "25.10 B", true],
    ["lbl_24_High", "43.77 K", true],
    ["lbl_available_supply", "19.09 M", false],
    ["lbl_total_supply", "22.39 M", false],
    ["lbl_since_all_time_high", "-76.83692%", false],
    ["lbl_since_all_time_low", "513.2%", false],
    ["lbl_all_time_high_date", "2024-04-20T11:05:20.000Z", false],
    ["lbl_fully_diluted_valuation", "0", true],
  ])("%s shows %s (currency symbol: %s)", (label, value, symbol) => {
    expect(byLabel(metricLines(bitcoin))[label]).toEqual([value, symbol]);
  });
});

describe("layout two's groups", () => {
  // A function rather than a constant, because describe bodies run while tests are collected,
  // before beforeEach has set the currency the amounts are looked up in.
  const lines = () => byLabel([...priceGroup(bitcoin).first, ...priceGroup(bitcoin).second, ...statsGroup(bitcoin).first, ...statsGroup(bitcoin).second]);

  it.each([
    ["lbl_open", "44.45 K", true],
    ["lbl_average", "-", false],
    ["lbl_close", "-", false],
    ["lbl_change", "-2.69%", false],
    ["lbl_avl_supply", "19.09 M", false],
    ["lbl_tOT_supply", "22.39 M", false],
    ["lbl_since_ath", "-76.83692%", false],
    ["lbl_since_atl", "513.2%", false],
    ["lbl_mkt_cap", "1.23 B", true],
  ])("%s shows %s (currency symbol: %s)", (label, value, symbol) => {
    expect(lines()[label]).toEqual([value, symbol]);
  });

  it("colours the 24-hour change by its sign", () => {
    // Index 2 of the second column is the change line. Its value is -2.69, so the fall colour is
    // expected, as a number with alpha in the top byte.
    expect(priceGroup(bitcoin).second[2].color).toBe(0xfff74768);
  });
});

describe("KeyMetricsComponent", () => {
  it("draws 0.00 in the rise colour in every change cell, and the symbol before 0 in amount lines, for a coin not quoted in the selected currency", async () => {
    // Switches both places that hold the currency to euros, while the bitcoin record still has US
    // dollar entries only.
    await appStore.setSelectedCurrency(new CurrencyModel({ cc: "eur", name: "Euro", symbol: "€" }));
    await preferences.setValue("SELECTED_CURRENCY", JSON.stringify({ cc: "eur", name: "Euro", symbol: "€" }));
    render(<KeyMetricsComponent marketData={bitcoin} dashboardType={DashboardType.DASHBOARD_1} />);
    const cells = within(screen.getByTestId("change-table")).getAllByRole("cell");
    // Each lookup finds no euro entry and falls back to 0, which toFixed(2) writes as "0.00".
    expect(cells.map((c) => c.textContent)).toEqual(["0.00", "0.00", "0.00", "0.00", "0.00", "0.00"]);
    for (const cell of cells) expect(cell.style.color).toBe("rgb(77, 227, 24)");
    expect(screen.getByText(en.lbl_trading_volume).nextSibling?.textContent).toBe("€0");
    // The supply is a plain number and not a per-currency map, so it keeps its value and carries
    // no symbol.
    expect(screen.getByText(en.lbl_available_supply).nextSibling?.textContent).toBe("19.09 M");
  });

  it("recolours the change table when the chart colour changes, without a new record", async () => {
    render(<KeyMetricsComponent marketData={bitcoin} dashboardType={DashboardType.DASHBOARD_1} />);
    // Looked up again on each call, so the assertion reads the row as it is after the redraw.
    const header = () => screen.getByTestId("change-table").querySelector("tr") as HTMLElement;
    await appStore.setSelectedGraphColor(0xff2196f3);
    // The colour changes outside act, so one timer turn is left for React to carry out the redraw
    // before the style is read.
    await new Promise((r) => setTimeout(r, 0));
    // The alpha 0.3 becomes a byte first: 0.3 * 255 = 76.5, rounded to 77, and 77 / 255 is about
    // 0.302. The bytes 21, 96 and f3 are 33, 150 and 243.
    expect(header().style.background).toBe("rgba(33, 150, 243, 0.302)");
  });

  it("draws layout two's cells with the symbol only before amounts", () => {
    render(<KeyMetricsComponent marketData={bitcoin} dashboardType={DashboardType.DASHBOARD_2} />);
    expect(screen.getByText(en.lbl_open).nextSibling?.textContent).toBe("$44.45 K");
    expect(screen.getByText(en.lbl_average).nextSibling?.textContent).toBe("-");
    expect(screen.getByText(en.lbl_since_atl).nextSibling?.textContent).toBe("513.2%");
  });
});
