// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentType } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { coinStore, resetInstancesForTesting, selectedIntervalTypes, selectedSortingType } from "../app_instances";
import { memoryBackend, preferences, type PreferenceValue } from "../platform/preferences";
import { DEFAULT_INTERVAL_SELECTED_INDEX, SORTING_ORDER_SELECTED_INDEX } from "../utils/app_constant";
import type { SheetBodyProps } from "./catalogue_sheet";
import { CoinIntervalComponent } from "./coin_interval_component";
import { CoinSortingTypeComponent } from "./coin_sorting_type_component";

/**
 * The order matters: preferences are seeded before the instances are reset, and the store's
 * entries are set last so that the reset cannot undo them. The seed fills only the preferences;
 * the store starts on entries 2 and 0 whatever is seeded.
 */
async function startWith(seed: Record<string, PreferenceValue> = {}) {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend(seed));
  resetInstancesForTesting();
  // As start-up restores them: the order with entry 2, the interval with entry 0.
  await coinStore.setSelectedSortType(2);
  await coinStore.setSelectedIntervalType(0);
}

/**
 * Returns the texts of all pressed buttons, so comparing with a one-item list also proves that
 * nothing else is highlighted.
 */
const highlighted = () => screen.getAllByRole("button", { pressed: true }).map((b) => b.textContent);

/**
 * `close` is only a spy, so the sheet stays mounted after Done and can still be queried.
 */
function open(Sheet: ComponentType<SheetBodyProps>) {
  const close = vi.fn();
  render(<Sheet close={close} />);
  return close;
}

beforeEach(() => startWith());
afterEach(cleanup);

describe("the sheets' defaults", () => {
  it("the sort sheet highlights the order start-up restored when nothing is stored", () => {
    open(CoinSortingTypeComponent);
    expect(highlighted()).toEqual(["Largest Market Cap"]);
    expect(coinStore.selectedSortType?.value).toBe("market_cap_desc");
    // `selectedSortingType` is an imported live binding, so it reads the value assigned during
    // start-up, not the one from import time.
    expect(selectedSortingType?.index).toBe(2);
  });

  it("the interval sheet highlights the interval start-up restored when nothing is stored", () => {
    open(CoinIntervalComponent);
    expect(highlighted()).toEqual(["1h"]);
  });

  it("done without a tap keeps the order in effect", () => {
    open(CoinSortingTypeComponent);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    // The fallback of -1 matches no entry, so reading 2 proves that Done wrote the value.
    expect(preferences.getInt(SORTING_ORDER_SELECTED_INDEX, -1)).toBe(2);
    expect(coinStore.selectedSortType?.value).toBe("market_cap_desc");
  });

  it.each([
    ["sort", CoinSortingTypeComponent, SORTING_ORDER_SELECTED_INDEX, 7, "Coin ID (A-Z)"],
    ["interval", CoinIntervalComponent, DEFAULT_INTERVAL_SELECTED_INDEX, 4, "30d"],
  ] as const)("the %s sheet highlights the stored entry", async (_kind, Sheet, key, index, title) => {
    // Replaces the unseeded start from `beforeEach`. The stored 7 or 4 now differs from the
    // store's 2 or 0, so the highlight can only come from the preference.
    await startWith({ [key]: index });
    open(Sheet);
    expect(highlighted()).toEqual([title]);
  });
});

describe("choosing in a sheet", () => {
  // The last column is a function so that the store and the module-level binding are read afresh
  // at each call. The chosen entries, 4 and 2, differ from the starting 2 and 0, so a change is
  // visible.
  it.each([
    ["sort", CoinSortingTypeComponent, SORTING_ORDER_SELECTED_INDEX, "Highest Volume", 4, () => [coinStore.selectedSortType, selectedSortingType]],
    ["interval", CoinIntervalComponent, DEFAULT_INTERVAL_SELECTED_INDEX, "7d", 2, () => [coinStore.selectedIntervalType, selectedIntervalTypes]],
  ] as const)("a tap in the %s sheet only highlights; done stores the entry, updates the store and closes with true", (_kind, Sheet, key, title, index, current) => {
    const before = current();
    const close = open(Sheet);
    fireEvent.click(screen.getByRole("button", { name: title }));
    expect(highlighted()).toEqual([title]);
    // `has` tells "never written" apart from a stored value equal to the default.
    expect(preferences.has(key)).toBe(false);
    expect(current()).toEqual(before);
    expect(close).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(preferences.getInt(key, -1)).toBe(index);
    // Done does not await its writes, yet the values are read right after the click. Both setters
    // must therefore apply the new entry before their first pause. The two equal indexes show that
    // the store and the exported binding moved together.
    expect(current().map((entry) => entry?.index)).toEqual([index, index]);
    expect(close).toHaveBeenCalledWith(true);
  });

  it("the highlighted row carries the selection tick", () => {
    open(CoinIntervalComponent);
    fireEvent.click(screen.getByRole("button", { name: "1y" }));
    const ticks = screen.getAllByTestId("selected-item");
    // The sheet opens on 1h, so a single tick inside the 1y button means that it moved with the
    // tap and left no copy behind.
    expect(ticks).toHaveLength(1);
    expect(ticks[0].closest("button")?.textContent).toBe("1y");
  });
});
