// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appStore, resetInstancesForTesting } from "../app_instances";
import { CoinDetailModel } from "../model/coin_detail_model";
import { CurrencyModel } from "../model/currency_model";
import { TrendingModel } from "../model/trending_model";
import { getCoinDetail, getTrendingList } from "../network/rest_api";
import { memoryBackend, preferences } from "../platform/preferences";
import { TrendingComponent } from "../component/trending_component";
import { MostSearchedCoins } from "./most_searched_coins";

// Vitest lifts this call above the imports, so the components receive these fakes too. Until a
// test gives them an answer they return undefined.
vi.mock("../network/rest_api", () => ({ getCoinDetail: vi.fn(), getTrendingList: vi.fn() }));

const trending = (...ids: string[]) => TrendingModel.fromJson({ coins: ids.map((id) => ({ item: { id, name: `Coin ${id}`, symbol: id.toUpperCase(), large: "" } })) });

/**
 * An undefined change leaves the currency map empty instead of holding a null, which is how the
 * card's fallback to 0 is reached.
 */
function detail(change: number | undefined, price: number): CoinDetailModel {
  return CoinDetailModel.fromJson({
    id: "x",
    market_data: { current_price: { usd: price }, price_change_percentage_1h_in_currency: change === undefined ? {} : { usd: change }, sparkline_7d: { price: [1, 2, 3] } },
  });
}

// The order matters: preferences are filled first, then the app instances are reset, and the
// currency is set last so that the reset cannot undo it.
beforeEach(async () => {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend({ SELECTED_CURRENCY: JSON.stringify({ cc: "usd", name: "US dollar", symbol: "$" }) }));
  resetInstancesForTesting();
  await appStore.setSelectedCurrency(new CurrencyModel({ cc: "usd", name: "US dollar", symbol: "$" }));
  // Resetting drops both the answers and the recorded calls, so the call counts below belong to
  // one test alone.
  vi.mocked(getCoinDetail).mockReset();
  vi.mocked(getTrendingList).mockReset();
});
// Unmounts what the test rendered; cards left in the document would be found by the next test's
// screen queries.
afterEach(cleanup);

describe("the trending cards", () => {
  it("shimmer while their coin loads, then show change and price; a failed coin affects only its own card", async () => {
    let finish!: () => void;
    // The promise's executor runs at once, so finish is assigned before anything calls it. All
    // three requests wait on this one gate, which holds the cards in their loading state together.
    const gate = new Promise<void>((r) => (finish = r));
    vi.mocked(getCoinDetail).mockImplementation(async (id) => {
      await gate;
      if (id === "b") throw new Error("Something Went Wrong");
      return id === "a" ? detail(-1.5, 2.5) : detail(undefined, 7);
    });
    render(<TrendingComponent trending={trending("a", "b", "c")} />);
    expect(screen.getAllByLabelText("Loading")).toHaveLength(3);

    // The async act waits for the released requests and the redraws they cause, so the cards are
    // settled before the next line looks.
    await act(async () => finish());
    expect(screen.getByRole("button", { name: "Coin a" }).textContent).toContain("-1.5 %");
    // The trailing space belongs to the card's price text, which is symbol, price and a space.
    expect(screen.getByRole("button", { name: "Coin a" }).textContent).toContain("$2.5 ");
    expect(screen.getByRole("alert").textContent).toBe("Something Went Wrong");
    // Coin c has no change for the currency, so the card falls back to 0 and still draws instead
    // of failing.
    expect(screen.getByRole("button", { name: "Coin c" }).textContent).toContain("0 %");
  });

  it("keep their one detail request when the dashboard delivers the same coins again", async () => {
    vi.mocked(getCoinDetail).mockResolvedValue(detail(1, 1));
    const { rerender } = render(<TrendingComponent trending={trending("a", "b")} />);
    await act(async () => {});
    // The same coins arrive as new objects in reverse order. Cards keyed by coin id move with
    // their request; a remounted card would ask again and push the count above two.
    rerender(<TrendingComponent trending={trending("b", "a")} />);
    await act(async () => {});
    expect(vi.mocked(getCoinDetail)).toHaveBeenCalledTimes(2);
  });
});

describe("the most searched coins", () => {
  it("are invisible while the list loads, then show one card per coin", async () => {
    let answer!: (t: TrendingModel) => void;
    // The list's promise is resolved by hand, so the loading state lasts until the test has looked
    // at it.
    vi.mocked(getTrendingList).mockReturnValue(new Promise((r) => (answer = r)));
    const { container } = render(<MostSearchedCoins />);
    expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
    await act(async () => answer(trending("a", "b")));
    // The text of a card is its name and symbol with nothing between them: "Coin a" and "A" give
    // "Coin aA".
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Coin aA", "Coin bB"]);
  });

  it("ask for the list again each time the screen holding them redraws, keeping the cards meanwhile", async () => {
    vi.mocked(getTrendingList).mockResolvedValue(trending("a"));
    const { rerender } = render(<MostSearchedCoins />);
    await act(async () => {});
    // This second request never settles, so the card found below can come only from the first
    // answer.
    vi.mocked(getTrendingList).mockReturnValue(new Promise(() => {}));
    rerender(<MostSearchedCoins />);
    await act(async () => {});
    expect(vi.mocked(getTrendingList)).toHaveBeenCalledTimes(2);
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Coin aA"]);
  });

  it("show the error's text when the list fails", async () => {
    vi.mocked(getTrendingList).mockRejectedValue(new Error("Your internet is not working"));
    render(<MostSearchedCoins />);
    // The rejection reaches the screen after the first render, so findByText keeps looking until
    // the text appears.
    expect(await screen.findByText("Your internet is not working")).toBeTruthy();
  });
});
