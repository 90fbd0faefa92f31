// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Ticker } from "../model/coin_detail_model";
import { setLinkOpener } from "../platform/link_opener";
import { AppLocalizations, setAppLocalizations } from "../utils/app_localizations";
import * as nav from "../utils/navigation";
import { showMoreDetail } from "./pair_dialog";

/**
 * Each amount differs from the others, so a row that reads the wrong field, such as last in place
 * of converted_last.usd, shows up as a wrong number.
 */
const fullTicker = () =>
  Ticker.fromJson({
    base: "BTC",
    target: "USDT",
    market: { name: "Binance", identifier: "binance", has_trading_incentive: false },
    last: 43250.5,
    volume: 12345,
    converted_last: { btc: 1, eth: 16.2, usd: 43261.1 },
    converted_volume: { btc: 12345, eth: 200000, usd: 534000000 },
    bid_ask_spread_percentage: 0.010023,
    trust_score: "green",
    trade_url: "https://www.binance.com/en/trade/BTC_USDT",
  });

let opened: string[];
/**
 * Keeps the latest dialog's promise so that the cleanup can wait until that dialog has really
 * closed.
 */
let shown: Promise<void> | undefined;
const show = (ticker: Ticker) => (shown = showMoreDetail(ticker));

beforeEach(() => {
  const table = new AppLocalizations("en");
  table.map.set("lbl_close", "Close");
  setAppLocalizations(table);
  // The dialog is a layer of the navigator's history.
  nav.resetNavigationForTesting();
  // The root is set after the reset, giving the dialog's layer a screen to lie on and to return
  // to.
  nav.setRoot(() => <p>home</p>);
  opened = [];
  setLinkOpener({
    open: async (url) => {
      opened.push(url);
      return true;
    },
  });
});
afterEach(async () => {
  setLinkOpener(undefined);
  // Tests that leave their dialog open are closed here by its button, which is found by the label
  // "Close"; the text table must therefore stay installed until the dialog is gone.
  const close = screen.queryByRole("button", { name: "Close" });
  if (close) fireEvent.click(close);
  await shown;
  expect(screen.queryByRole("dialog")).toBeNull();
  setAppLocalizations(undefined);
  // The toast sits outside the dialog and outlives it. Left in place, the first trade address
  // case's toast could satisfy the second one's query.
  document.querySelector(".tallivo-toast")?.remove();
  nav.resetNavigationForTesting();
});

describe("showMoreDetail", () => {
  it("shows the market, the pair and the five rows in plain form", async () => {
    void show(fullTicker());
    const dialog = await screen.findByRole("dialog", { name: "Binance" });
    expect(within(dialog).getByRole("button", { name: "BTC/USDT" })).toBeTruthy();
    const rows = [...dialog.querySelectorAll("dl > div")].map((row) => [row.querySelector("dt")!.textContent, row.querySelector("dd")!.textContent]);
    // The base rows take the converted usd figures and the target rows the ticker's own last and
    // volume. Values are printed with String, hence 534000000 without grouping.
    expect(rows).toEqual([
      ["Base Price", "43261.1"],
      ["Target Price", "43250.5"],
      ["Base Volume", "534000000"],
      ["Target Volume", "12345"],
      ["Bid-Ask Spread %", "0.010023"],
    ]);
    expect(dialog.textContent).toContain("Trust score is Good.");
    // This is the colour 4caf50 in decimal: 4c is 76, af is 175 and 50 is 80.
    expect(screen.getByTestId("trust-circle").style.background).toBe("rgb(76, 175, 80)");
  });

  it("opens the trade address from the pair button", async () => {
    void show(fullTicker());
    fireEvent.click(await screen.findByRole("button", { name: "BTC/USDT" }));
    await waitFor(() => expect(opened).toEqual(["https://www.binance.com/en/trade/BTC_USDT"]));
  });

  // An absent and an empty address are both falsy in openTrade, so both take the toast branch and
  // the link opener is never called.
  it.each([[{}], [{ trade_url: "" }]])("toasts You cannot trade without a trade address (%j)", async (extra) => {
    void show(Ticker.fromJson({ base: "ETH", target: "BTC", ...extra }));
    fireEvent.click(await screen.findByRole("button", { name: "ETH/BTC" }));
    expect(document.querySelector<HTMLIonToastElement>(".tallivo-toast")?.message).toBe("You cannot trade");
    expect(opened).toEqual([]);
  });

  it("shows 0 for absent values and no circle colour without a trust score", async () => {
    void show(Ticker.fromJson({}));
    const dialog = await screen.findByRole("dialog");
    expect([...dialog.querySelectorAll("dd")].map((dd) => dd.textContent)).toEqual(["0", "0", "0", "0", "0"]);
    // With no trust score the dialog passes an undefined background, which React leaves out of the
    // style, so it reads back as an empty string.
    expect(screen.getByTestId("trust-circle").style.background).toBe("");
    expect(dialog.textContent).toContain("Trust score is unknown.");
  });

  it("stays open on a tap beside it and closes on back", async () => {
    const closed = show(fullTicker());
    const backdrop = await screen.findByTestId("dialog-backdrop");
    // The dialog is shown with dismissible false, so this tap must change nothing.
    fireEvent.click(backdrop);
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Going back takes effect asynchronously, so the test awaits the dialog's promise before it
    // looks for the dialog again.
    history.back();
    await closed;
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("leaves no history entry behind when closed by its button", async () => {
    const closed = show(fullTicker());
    fireEvent.click(await screen.findByRole("button", { name: "Close" }));
    await closed;
    // Closing by the button must also take back the history entry the dialog added, or the next
    // back action would be spent on a layer already gone. The depth is polled because history
    // moves asynchronously.
    await waitFor(() => expect(history.state?.tallivoNavDepth).toBe(0));
  });
});
