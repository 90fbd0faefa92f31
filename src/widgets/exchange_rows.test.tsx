// @vitest-environment jsdom
// The rows of the exchange and derivatives lists and the ticker tables: trust colours and bar
// widths, quote units, trust words, and rows drawn from real recorded answers.
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { readRecorded, RECORDED_DIR } from "../../test/recorded_market";
import { en, useEnglish } from "../../test/english";
import { Ticker } from "../model/coin_detail_model";
import { DerivativesResponse } from "../model/derivatives_model";
import { ExchangeTickerModel } from "../model/exchange_ticker_model";
import { ExchangesResponse } from "../model/exchanges_model";
import { argbToCss } from "../utils/app_theme";
import { DerivativesWidget } from "./derivatives_widget";
import { ExchangesWidget, TRUST_AMBER, TRUST_GREEN, TRUST_GREY, TRUST_YELLOW } from "./exchange_widget";
import { DEFAULT_BAR_COLOR, QUOTE_UNITS, TickerTrustBar, quoteAmount } from "./quote_unit_widget";

/**
 * vi.mock calls are moved above the imports, so the functions their factories use must be created
 * by vi.hoisted to exist in time.
 */
const showMoreDetail = vi.hoisted(() => vi.fn(async () => {}));
vi.mock("./pair_dialog", () => ({ showMoreDetail }));
const getExchangesTickerList = vi.hoisted(() => vi.fn());
// The whole module is replaced by this one function, so code under test that needs another export
// of it will fail until that is added here.
vi.mock("../network/rest_api", () => ({ getExchangesTickerList }));
const { ExchangesMarketComponent } = await import("../component/exchanges_market_component");
const { ExchangeScreen } = await import("../screens/exchange_screen");

/**
 * Relies on the order of QUOTE_UNITS; the symbols expected further down would expose a changed
 * order.
 */
const [BTC, ETH, USD] = QUOTE_UNITS;

beforeAll(useEnglish);
afterEach(cleanup);

const fill = (root: HTMLElement) => within(root).getByTestId("trust-bar-fill");

describe("an exchange row", () => {
  // The scores sit on both sides of each colour limit: 6 and 5 for green to amber, 4 and 3 for
  // amber to yellow, 1 and 0 for yellow to grey. The width is a tenth of the bar per point, so 6
  // gives 60%, and an absent score counts as 0.
  it.each([
    [10, "100%", "green", "10", TRUST_GREEN],
    [6, "60%", "green", "6", TRUST_GREEN],
    [5, "50%", "amber", "5", TRUST_AMBER],
    [4, "40%", "amber", "4", TRUST_AMBER],
    [3, "30%", "yellow", "3", TRUST_YELLOW],
    [1, "10%", "yellow", "1", TRUST_YELLOW],
    [0, "0%", "grey", "0", TRUST_GREY],
    [undefined, "0%", "grey", "0", TRUST_GREY],
  ])("with trust score %s fills %s of the bar in %s and writes %s", (score, width, _name, text, color) => {
    const { container } = render(<ExchangesWidget exchange={ExchangesResponse.fromJson({ id: "x", name: "X", trust_score: score })} onOpen={() => {}} />);
    expect(fill(container).style.width).toBe(width);
    expect(fill(container).style.backgroundColor).toBe(hexToRgb(argbToCss(color)));
    expect(screen.getByTestId("trust-score").textContent).toBe(text);
  });

  it("shows rank and volume as 0 when absent, and opens the exchange when tapped", () => {
    const onOpen = vi.fn();
    const exchange = ExchangesResponse.fromJson({ id: "x", name: "X" });
    render(<ExchangesWidget exchange={exchange} onOpen={onOpen} />);
    const row = screen.getByRole("button");
    expect(row.querySelector(".exchange-row__rank")?.textContent).toBe("0");
    // The volume is written with two decimals even when absent, unlike the rank, which is a bare
    // 0.
    expect(row.querySelector(".exchange-row__volume")?.textContent).toBe("0.00");
    fireEvent.click(row);
    expect(onOpen).toHaveBeenCalledWith(exchange);
  });
});

describe("quote units", () => {
  // The record has no eth value on purpose, for the missing-unit case. The dollar value is
  // shortened, 43250.5 becoming "$43.25 K", while 1.5 is small enough to stay as it is.
  const record = Ticker.fromJson({ converted_last: { btc: 1.5, usd: 43250.5 } }).converted_last;

  it.each([
    ["BTC", BTC, "₿1.5"],
    ["ETH", ETH, "Ξ0"],
    ["USD", USD, "$43.25 K"],
  ])("write %s amounts with its symbol (a missing unit value is 0)", (_name, unit, text) => {
    expect(quoteAmount(unit, record)).toBe(text);
  });

  // The spelling matters: "gray" gets a visible colour, while "grey", like "unknown", gets a fully
  // transparent one. The default colour is for a ticker with no trust value at all.
  it.each([
    ["green", 0xff4caf50],
    ["gray", 0xff9e9e9e],
    ["grey", 0x00000000],
    ["unknown", 0x00000000],
    [undefined, DEFAULT_BAR_COLOR],
  ])("colour the bar of a ticker with trust %s", (trust, color) => {
    const { container } = render(<TickerTrustBar ticker={Ticker.fromJson({ trust_score: trust })} />);
    expect(fill(container).style.backgroundColor).toBe(hexToRgb(argbToCss(color)));
  });
});

describe("a coin's markets", () => {
  // Two kinds of gap: Alpha has a converted price but no eth in it, and Beta has no converted
  // amounts whatsoever.
  const tickers = [
    Ticker.fromJson({ base: "BTC", target: "USDT", market: { name: "Alpha" }, converted_last: { btc: 1, usd: 43250 }, converted_volume: { btc: 2, eth: 30, usd: 86500 }, trust_score: "green" }),
    Ticker.fromJson({ base: "BTC", target: "EUR", market: { name: "Beta" } }),
  ];

  it("start in BTC and switch every price and volume to ETH, a missing value as Ξ0", () => {
    render(<ExchangeScreen tickers={tickers} />);
    // A function rather than a stored list, so the rows are read afresh after the unit changes.
    const cells = () => screen.getAllByRole("button", { name: /BTC/ }).map((row) => [...row.children].map((c) => c.textContent));
    expect(cells()).toEqual([
      ["Alpha", "BTCUSDT", "₿1", "₿2"],
      ["Beta", "BTCEUR", "₿0", "₿0"],
    ]);
    // Price and volume fall back separately: Alpha's price has no eth value and becomes Ξ0, while
    // its volume still shows the 30 it has.
    fireEvent.click(screen.getByLabelText("ETH"));
    expect(cells()).toEqual([
      ["Alpha", "BTCUSDT", "Ξ0", "Ξ30"],
      ["Beta", "BTCEUR", "Ξ0", "Ξ0"],
    ]);
    // Beta is the second ticker, so this also checks that a row hands over its own record rather
    // than the first one.
    fireEvent.click(screen.getByRole("button", { name: /Beta/ }));
    expect(showMoreDetail).toHaveBeenLastCalledWith(tickers[1]);
  });
});

// Skipped as a group when no directory of recordings is set. The expected texts below are values
// from those recordings and change with them.
describe.skipIf(!RECORDED_DIR)("rows drawn from the service's recorded answers", () => {
  it("the exchanges page", () => {
    const exchanges = (readRecorded("exchanges_page1.json") as unknown[]).map((e) => ExchangesResponse.fromJson(e));
    render(<ExchangesWidget exchange={exchanges[0]} onOpen={() => {}} />);
    const row = screen.getByRole("button");
    // The cells' texts run together without separators: rank 1, name Binance, trust score 10,
    // volume 979051.15. The score of 10 is also why the bar is full.
    expect(row.textContent).toBe("1Binance10979051.15");
    expect(fill(row).style.width).toBe("100%");
  });

  it("the binance tickers, in ETH, in the answer's order", async () => {
    const answer = ExchangeTickerModel.fromJson(readRecorded("exchanges_binance_tickers.json"));
    // Resolves to the same answer on every call, so the request made after a unit change brings
    // identical tickers and only the displayed unit differs.
    getExchangesTickerList.mockResolvedValue(answer);
    const { container } = render(<ExchangesMarketComponent exchangeId="binance" />);
    expect(await screen.findByText(`Binance ${en.lbl_exchanges_market}`)).toBeTruthy();
    // The title and the unit choices are awaited separately before the rows are collected.
    await screen.findByLabelText("ETH");
    const rows = [...container.querySelectorAll(".ticker-table__row")];
    expect(rows).toHaveLength(answer.tickers!.length);
    // Only the first three cells are compared: pair, price and volume.
    expect([...rows[0].children].map((c) => c.textContent).slice(0, 3)).toEqual(["BUSDUSDT", "₿0.00002044", "₿31.73 K"]);
    fireEvent.click(screen.getByLabelText("ETH"));
    // Choosing a unit asks again; the table stays drawn meanwhile.
    expect(getExchangesTickerList).toHaveBeenCalledTimes(2);
    // These row elements were collected before the click, so they show the new unit only if the
    // table updates them in place; a table removed and drawn again would leave the old bitcoin
    // texts here.
    expect([...rows[1].children].map((c) => c.textContent).slice(0, 3)).toEqual(["BTCUSDT", "Ξ12.757715", "Ξ1.10 M"]);
  });

  it("the derivatives exchanges, amounts as received", () => {
    const list = (readRecorded("derivatives_exchanges.json") as unknown[]).map((e) => DerivativesResponse.fromJson(e));
    render(<DerivativesWidget exchange={list[0]} onOpen={() => {}} />);
    // The amounts are neither shortened nor rounded to two decimals, unlike those of the ticker
    // and exchange rows.
    expect(screen.getByRole("button").textContent).toBe(`Binance (Futures)${en.lbl_24h_vol} ₿2343566.75${en.lbl_open_int} ₿240213.7`);
  });
});

// The sign is fixed text in the row, while an absent amount becomes an empty string, not 0.
describe("a derivatives row without amounts", () => {
  it("writes only the bitcoin sign", () => {
    render(<DerivativesWidget exchange={DerivativesResponse.fromJson({ name: "D" })} onOpen={() => {}} />);
    expect(screen.getByRole("button").textContent).toBe(`D${en.lbl_24h_vol} ₿${en.lbl_open_int} ₿`);
  });
});

/** jsdom reports style colours as rgb()/rgba(). */
function hexToRgb(css: string): string {
  // Turns "#4caf50" into "rgb(76, 175, 80)", reading each pair of hex digits as one channel. A
  // string of any other form, such as one carrying an alpha part, is returned unchanged.
  const m = /^#(..)(..)(..)$/.exec(css);
  return m
    ? `rgb(${m
        .slice(1)
        .map((h) => parseInt(h, 16))
        .join(", ")})`
    : css;
}
