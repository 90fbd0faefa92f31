// @vitest-environment jsdom
// A derivatives exchange's facts, contract rows and contract dialog, with the mended expiry
// column and spread label.
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { en, useEnglish } from "../../test/english";
import { DerivativesDetailResponse, Ticker } from "../model/derivatives_detail_model";
import { setLinkOpener } from "../platform/link_opener";
import { contractCells, contractExpiry, contractRows, derivativesFacts, showContractDialog } from "./derivatives_detail_screen";

// The tests compare translated labels with the entries of en, so English has to be in place before
// the first one renders.
beforeAll(useEnglish);
// The order matters: rendered trees are unmounted, the stub opener is dropped so that it cannot
// reach the next test, toasts are dismissed, and the body is emptied last.
afterEach(async () => {
  cleanup();
  setLinkOpener(undefined);
  // Toasts leave through Ionic, which puts them back before removing them: let it finish.
  await Promise.all([...document.querySelectorAll<HTMLIonToastElement>("ion-toast")].map((t) => t.dismiss()));
  // The dialogs here are opened by showContractDialog, not by render, so the body is emptied to
  // keep one test's dialog from being found by the next.
  document.body.innerHTML = "";
});

/**
 * The given fields are spread last and override the defaults. The default base and target give the
 * trade button its name, "BTC/USDT", which the tests below search for.
 */
const contract = (fields: Record<string, unknown>) => Ticker.fromJson({ symbol: "BTCUSDT", base: "BTC", target: "USDT", ...fields });
/**
 * Reads the message property of the toast element, not its text content; the result is undefined
 * when no toast is present.
 */
const toastText = () => document.querySelector<HTMLIonToastElement>(".tallivo-toast")?.message;

describe("the facts", () => {
  // Text and numbers both pass through unchanged. The 0 perpetual pairs must stay "0": only the
  // null year and the absent country turn into "-".
  it("show each field as received and '-' for an absent or null one", () => {
    const detail = DerivativesDetailResponse.fromJson({ trade_volume_24h_btc: "568502.31", open_interest_btc: 280210.26, year_established: null, number_of_futures_pairs: 44, number_of_perpetual_pairs: 0 });
    expect(derivativesFacts(detail)).toEqual([
      ["lbl_24H_volume", "568502.31"],
      ["lbl_open_interest", "280210.26"],
      ["lbl_year", "-"],
      ["lbl_country", "-"],
      ["lbl_Number_of_futures_pairs", "44"],
      ["lbl_Number_of_perpetual_pairs", "0"],
    ]);
  });
});

describe("a contract row", () => {
  // The bitcoin price is chosen over the eth and usd ones and keeps its decimals, while
  // 28102263.99 is divided by a million and cut to "28.10 M".
  it("prices in bitcoin and shortens the open interest", () => {
    expect(contractCells(contract({ converted_last: { btc: "1.0007884", eth: "16", usd: "43250" }, open_interest_usd: 28102263.99, contract_type: "perpetual" }))).toEqual(["BTCUSDT", "₿1.0007884", "28.10 M", "-"]);
  });

  it("shows '-' for a price or open interest the contract lacks", () => {
    expect(contractCells(contract({}))).toEqual(["BTCUSDT", "-", "-", "-"]);
  });

  // The first case shows that a perpetual contract ignores a stamp it carries. The last two name
  // the same moment: 1806048000 lies below the 1e11 limit and is multiplied by 1000, 1806048000000
  // lies above it and is used as it is.
  it.each([
    ["a perpetual contract", { contract_type: "perpetual", expired_at: 1806048000000 }, "-"],
    ["a contract without expiry", { contract_type: "futures", expired_at: null }, "-"],
    ["a dated contract (milliseconds)", { contract_type: "futures", expired_at: 1806048000000 }, "26-Mar-2027"],
    ["a dated contract (seconds)", { contract_type: "futures", expired_at: 1806048000 }, "26-Mar-2027"],
  ])("writes the expiry of %s as %s", (_name, fields, text) => {
    expect(contractExpiry(contract(fields))).toBe(text);
  });
});

describe("the contract dialog", () => {
  // The values follow the dialog's order: converted last, last, converted volume, 24-hour volume,
  // spread. 99999.5 becomes 99.9995 thousand and rounds to "100.00 K". The spread is not
  // shortened, and a missing one is written "0.0", unlike the amounts' "0".
  it.each([
    [
      "amounts given as text",
      { converted_last: { btc: "0.05", eth: "1", usd: "2500.5" }, converted_volume: { btc: "1", eth: "2", usd: "1234567" }, last: 2500.25, h24_volume: 99999.5, bid_ask_spread: 0.000217 },
      ["2.50 K", "2.50 K", "1.23 M", "100.00 K", "0.000217"],
    ],
    ["texts that are not numbers", { converted_last: { btc: "x", eth: "y", usd: "n/a" }, converted_volume: { btc: "", eth: "", usd: "" } }, ["0", "0", "0", "0", "0.0"]],
    ["nothing at all", {}, ["0", "0", "0", "0", "0.0"]],
  ])("writes its five figures from %s", (_name, fields, values) => {
    const rows = contractRows(contract(fields));
    expect(rows.map(([, value]) => value)).toEqual(values);
    expect(rows.map(([key]) => key)).toEqual(["lbl_base_price", "lbl_target_price", "lbl_base_volume", "lbl_target_volume", "lbl_bid_ask_spread"]);
  });

  it("labels its last row as the bid-ask spread", async () => {
    void showContractDialog(contract({ bid_ask_spread: 0.5 }), "Binance (Futures)");
    const dialog = await screen.findByRole("dialog", { name: "Binance (Futures)" });
    // Each row's text is its label directly followed by its value, so the last one must read as
    // the spread label plus "0.5".
    expect([...dialog.querySelectorAll("dl > div")].map((r) => r.textContent).at(-1)).toBe(`${en.lbl_bid_ask_spread}0.5`);
    expect(dialog.textContent).not.toContain(en.lbl_24H_volume);
  });

  // The text "null" counts as no address, just like undefined and the empty string.
  it.each([[undefined], [""], ["null"]])("with the trade address %j says 'you cannot trade' and opens nothing", async (tradeUrl) => {
    const open = vi.fn(async () => true);
    setLinkOpener({ open });
    void showContractDialog(contract({ trade_url: tradeUrl }), "X");
    fireEvent.click(await screen.findByRole("button", { name: "BTC/USDT" }));
    // The toast is read straight after the click, so it has to be created within the click
    // handler.
    expect(toastText()).toBe(en.lbl_you_cannot_trade);
    expect(open).not.toHaveBeenCalled();
  });

  it("with a trade address opens it", async () => {
    const open = vi.fn(async () => true);
    setLinkOpener({ open });
    void showContractDialog(contract({ trade_url: "https://exchange.example/futures/BTCUSDT" }), "X");
    fireEvent.click(await screen.findByRole("button", { name: "BTC/USDT" }));
    // The click handler does not await the launch, so the call is polled for. Trading pages are
    // expected outside the in-app web view.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith("https://exchange.example/futures/BTCUSDT", { inAppWebView: false }));
  });
});
