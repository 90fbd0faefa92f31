// @vitest-environment jsdom
import fs from "node:fs";
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, coinStore, resetInstancesForTesting } from "../app_instances";
import { CurrencyModel } from "../model/currency_model";
import { CoinListModel } from "../model/coin_list_model";
import { getSortingIntervalList } from "../model/coin_sorting_model";
import { memoryBackend, preferences } from "../platform/preferences";
import { AppLocalizations, setAppLocalizations } from "../utils/app_localizations";
import { DEFAULT_INTERVAL_SELECTED_INDEX } from "../utils/app_constant";
import { LONG_PRESS_MS } from "../utils/use_long_press";
import * as navigation from "../utils/navigation";
import { changeColor, changeText, coinChange } from "./change_line";
import { CryptoDashboardWidget } from "./crypto_dashboard_widget";

/**
 * Looks an interval up by its value, such as "24h", so the tests don't depend on its place in the
 * list.
 */
const interval = (value: string) => getSortingIntervalList().find((e) => e.value === value);

/**
 * Builds a new record on each call. The given fields are spread last and so replace the defaults;
 * null stands for a value the service left out.
 */
function coin(fields: Record<string, unknown> = {}): CoinListModel {
  return CoinListModel.fromJson({
    id: "bitcoin",
    name: "Bitcoin",
    symbol: "btc",
    image: "https://img.example/btc.png",
    current_price: 43250.5,
    market_cap: 845_000_000_000,
    market_cap_rank: 1,
    price_change_percentage_1h_in_currency: 0.456,
    price_change_percentage_24h_in_currency: -2.345,
    sparkline_in_7d: { price: [1, 3, 2, 5, 4] },
    ...fields,
  });
}

/**
 * Fills a table from the app's own English texts. The path is relative to the working directory,
 * so the tests have to run from the project's root.
 */
function useEnglish() {
  const table = new AppLocalizations("en");
  const en = JSON.parse(fs.readFileSync("public/lang/en.json", "utf8")) as Record<string, string>;
  for (const [k, v] of Object.entries(en)) table.map.set(k, v);
  setAppLocalizations(table);
  return en;
}

// Preferences live in memory and the stores are reset before each test, so a currency or interval
// chosen in one does not reach the next. The "$" set here is the sign the price checks expect.
beforeEach(async () => {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend({ SELECTED_CURRENCY: JSON.stringify({ cc: "usd", name: "US dollar", symbol: "$" }) }));
  resetInstancesForTesting();
  await appStore.setSelectedCurrency(new CurrencyModel({ cc: "usd", name: "US dollar", symbol: "$" }));
});

// Emptying the body also removes anything that was added outside the containers cleanup knows.
afterEach(() => {
  vi.restoreAllMocks();
  cleanup();
  document.body.innerHTML = "";
});

describe("the change rules", () => {
  // The sample coin rises by 0.456 in one hour and falls by 2.345 in a day, so the number alone
  // tells which change was picked. Without an interval, a list row falls back to the 1-hour
  // change.
  it.each([
    ["a dashboard row", true, "24h", 0.456],
    ["a dashboard row whatever the interval", true, "7d", 0.456],
    ["a coin list row", false, "24h", -2.345],
    ["a coin list row with the 1-hour interval", false, "1h", 0.456],
    ["a coin list row before any interval is chosen", false, undefined, 0.456],
  ])("%s shows its change for %s", (_what, onDashboard, value, expected) => {
    expect(coinChange(coin(), onDashboard, value ? interval(value) : undefined)).toBe(expected);
  });

  it.each([true, false])("a coin without the change shows 0.00%% in the rise colour with the rise arrow (on the dashboard: %s)", (onDashboard) => {
    // Both changes are null, so the dashboard row and the list row each have to fall back to 0.
    const bare = coin({ price_change_percentage_1h_in_currency: null, price_change_percentage_24h_in_currency: null });
    const change = coinChange(bare, onDashboard, interval("24h"));
    expect(changeText(change)).toBe("0.00%");
    expect(changeColor(change)).toBe("#4de318");

    render(<CryptoDashboardWidget coin={bare} onDashboard={onDashboard} />);
    const line = screen.getByTestId("change-line");
    expect(line.textContent).toBe("0.00%");
    expect(line.querySelector("[data-direction]")?.getAttribute("data-direction")).toBe("rise");
  });

  // Colour and arrow follow the rounded text, not the raw number: -0.004 is written as "0.00%"
  // without a minus sign and therefore counts as a rise.
  it.each([
    [-2.345, "-2.35%", "#f74768", "fall"],
    [0.005, "0.01%", "#4de318", "rise"],
    [-0.004, "0.00%", "#4de318", "rise"],
    [12, "12.00%", "#4de318", "rise"],
  ])("a change of %d reads %s in %s with the %s arrow", (value, text, color, direction) => {
    render(<CryptoDashboardWidget coin={coin({ price_change_percentage_1h_in_currency: value })} onDashboard />);
    const line = screen.getByTestId("change-line");
    expect(line.textContent).toBe(text);
    // The DOM gives an inline colour back as rgb(), so the expected hex colour is converted before
    // comparing.
    expect((line.lastElementChild as HTMLElement).style.color).toBe(changeColorRgb(color));
    expect(line.querySelector("[data-direction]")?.getAttribute("data-direction")).toBe(direction);
  });

  it("a changed interval redraws coin list rows at once, while dashboard rows keep the 1-hour change", async () => {
    await preferences.setValue(DEFAULT_INTERVAL_SELECTED_INDEX, 0);
    // Index 0 is the 1-hour interval, so both rows start from the same 0.456. The act call lets
    // React finish the redraw before the texts are read.
    await act(() => coinStore.setSelectedIntervalType(0));
    render(
      <>
        <div data-testid="list">
          <CryptoDashboardWidget coin={coin()} onDashboard={false} />
        </div>
        <div data-testid="dash">
          <CryptoDashboardWidget coin={coin()} onDashboard />
        </div>
      </>,
    );
    // Functions rather than stored texts, because each check has to read the line again after the
    // interval changes.
    const listLine = () => within(screen.getByTestId("list")).getByTestId("change-line").textContent;
    const dashLine = () => within(screen.getByTestId("dash")).getByTestId("change-line").textContent;
    expect([listLine(), dashLine()]).toEqual(["0.46%", "0.46%"]);

    await preferences.setValue(DEFAULT_INTERVAL_SELECTED_INDEX, 1);
    await act(() => coinStore.setSelectedIntervalType(1));
    // Only the list row moves to the 24-hour change. The dashboard row never reads the store's
    // interval, and nothing is rendered again by hand, so the redraw comes from the store alone.
    expect([listLine(), dashLine()]).toEqual(["-2.35%", "0.46%"]);
  });
});

/**
 * Takes the three bytes out of a six-digit hex colour: "#f74768" gives 247, 71 and 104, so
 * "rgb(247, 71, 104)".
 */
function changeColorRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

describe("the coin row", () => {
  it("shows the image, name, upper-case symbol and the price with its currency sign", () => {
    render(<CryptoDashboardWidget coin={coin()} onDashboard />);
    const row = screen.getByRole("button", { name: "Bitcoin" });
    expect(row.textContent).toContain("BTC");
    // 43250.5 is shortened to thousands with two decimals, behind the selected currency's symbol.
    expect(row.textContent).toContain("$43.25 K");
    expect(row.querySelector("img")).toBeTruthy();
  });

  it("opens the coin with a tap, and its summary with a long press that does not also tap", async () => {
    // With fake timers the long press passes at once, when the clock is advanced by hand.
    vi.useFakeTimers();
    useEnglish();
    // The spy takes the place of the real navigation, so a tap is counted without building the
    // coin's screen.
    const push = vi.spyOn(navigation, "push").mockResolvedValue(undefined);
    render(<CryptoDashboardWidget coin={coin()} onDashboard />);
    const row = screen.getByRole("button", { name: "Bitcoin" });

    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0][1]).toEqual({ transition: "slide" });

    // The second press is held for the full long-press time. The click sent after its release must
    // be swallowed, so the count of pushes stays at 1 from the first tap.
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS));
    fireEvent.pointerUp(row);
    fireEvent.click(row);
    expect(push).toHaveBeenCalledTimes(1);
    // The dialog is found by its label, which is the coin's name; its twelve figures come from
    // coinStatLines.
    const dialog = screen.getByRole("dialog", { name: "Bitcoin" });
    expect(dialog.querySelectorAll(".stats-detail")).toHaveLength(12);
  });

  it("a press that moves (a scroll) neither taps nor opens the summary", () => {
    vi.useFakeTimers();
    const push = vi.spyOn(navigation, "push").mockResolvedValue(undefined);
    render(<CryptoDashboardWidget coin={coin()} onDashboard />);
    const row = screen.getByRole("button", { name: "Bitcoin" });
    fireEvent.pointerDown(row, { button: 0, clientX: 5, clientY: 5 });
    // The pointer moves 55 down before the time is up, which has to cancel the long press. Waiting
    // twice that time then shows that no timer was left running.
    fireEvent.pointerMove(row, { clientX: 5, clientY: 60 });
    act(() => vi.advanceTimersByTime(LONG_PRESS_MS * 2));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it("redraws only when the coin's values change, not for a new record with the same values", () => {
    const { rerender, container } = render(<CryptoDashboardWidget coin={coin()} onDashboard />);
    const row = container.firstElementChild!;
    // A mark on the DOM element itself, which React knows nothing about. It survives only while
    // the row is updated in place, and a newly created element would lack it.
    (row as unknown as { marked: boolean }).marked = true;
    const price = () => row.querySelector(".crypto-row__price")!.textContent;
    // This is a different object with equal values, and the price text has to stay as it was.
    rerender(<CryptoDashboardWidget coin={coin()} onDashboard />);
    expect(price()).toBe("$43.25 K");
    // A new price has to come through, so a comparison that skips equal records must include
    // current_price.
    rerender(<CryptoDashboardWidget coin={coin({ current_price: 44000 })} onDashboard />);
    expect(price()).toBe("$44.00 K");
    expect((container.firstElementChild as unknown as { marked?: boolean }).marked).toBe(true);
  });
});
