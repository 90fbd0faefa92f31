/*
 * Runs the picker's list against a real catalogue query over 120 test coins and checks paging,
 * searching, failures and late answers. Each test builds its own list through `picker`, which
 * records the requests, loading flags and toasts in the order they happen. Searches are awaited
 * directly, but reaching the end of the list returns no promise, so its effect is polled for with
 * `vi.waitFor`.
 */
import { describe, expect, it, vi } from "vitest";
import type { Coin } from "../model/search_model";
import { coin, testCatalogue } from "../network/local_db/test_catalogue";
import { CoinPickerList } from "./coin_picker_list";

/**
 * 120 coins make two full pages of 50 and a last one of 20. Only coin-7 carries the Ethereum name
 * and the eth symbol, so a search for "eth" has exactly one match.
 */
const catalogue = Array.from({ length: 120 }, (_, i) => coin(`coin-${i}`, i === 7 ? "Ethereum" : `Coin ${i}`, i === 7 ? "eth" : `c${i}`));

/**
 * `fail` is asked on every request, so a test can break one page or one search text while the
 * others still reach the catalogue.
 */
async function picker(fail: (page: number, search: string) => boolean = () => false) {
  const { db } = await testCatalogue(catalogue);
  const loading: boolean[] = [];
  const toasts: string[] = [];
  const getCoins = vi.fn(async (page: number, search: string): Promise<Coin[]> => {
    if (fail(page, search)) throw new Error("The coin catalogue is not open");
    return db.getCoins(page, search);
  });
  const list = new CoinPickerList({ getCoins, setLoading: (f) => loading.push(f), toast: (m) => toasts.push(m) });
  const ids = () => list.snapshot.coins.map((c) => c.id);
  return { list, getCoins, loading, toasts, ids };
}

describe("the coin picker's list", () => {
  it("opens on the first 50 catalogue coins and appends the next 50 at the end of the list", async () => {
    const p = await picker();
    await p.list.fetchCategoryData("");
    expect(p.ids()).toHaveLength(50);
    p.list.onEndReached();
    await vi.waitFor(() => expect(p.ids()).toHaveLength(100));
    expect(p.ids()[50]).toBe("coin-50");
    expect(p.getCoins.mock.calls).toEqual([
      [1, ""],
      [2, ""],
    ]);
    // Each request raises the flag and lowers it again, so two loads give two pairs.
    expect(p.loading).toEqual([true, false, true, false]);
  });

  it("shows every match of the trimmed search text at once and loads no page at the end of it", async () => {
    const p = await picker();
    await p.list.fetchCategoryData("  eth ");
    expect(p.ids()).toEqual(["coin-7"]);
    p.list.onEndReached();
    // The search text is not blank, so `onEndReached` returns before asking for anything. That
    // check is synchronous, so the calls can be compared straight away.
    expect(p.getCoins.mock.calls).toEqual([[1, "eth"]]);
  });

  it("goes back to page 1 of the catalogue when the field is cleared or holds only blanks", async () => {
    const p = await picker();
    await p.list.fetchCategoryData("");
    p.list.onEndReached();
    await vi.waitFor(() => expect(p.ids()).toHaveLength(100));
    await p.list.fetchCategoryData("eth");
    await p.list.fetchCategoryData("   ");
    expect(p.ids()).toHaveLength(50);
    // Reaching the end had moved the page to 2; a successful search sets it back to 1, so the next
    // append asks for page 2 and skips no coins.
    expect(p.list.snapshot.page).toBe(1);
  });

  it("keeps its rows and shows the error when a search fails", async () => {
    const p = await picker((_page, search) => search === "zzz");
    await p.list.fetchCategoryData("");
    await p.list.fetchCategoryData("zzz");
    expect(p.ids()).toHaveLength(50);
    expect(p.toasts).toEqual(["The coin catalogue is not open"]);
    expect(p.loading.at(-1)).toBe(false);
  });

  it("stops paging after a failed page until the next search clears the stop", async () => {
    let broken = true;
    // `broken` is read at each request, not when the picker is built, so clearing it later lets
    // page 2 through.
    const p = await picker((page) => page > 1 && broken);
    await p.list.fetchCategoryData("");
    p.list.onEndReached();
    await vi.waitFor(() => expect(p.list.snapshot.stopped).toBe(true));
    p.list.onEndReached();
    // The two calls are page 1 and the failed page 2; the second end of list is stopped by the
    // flag.
    expect(p.getCoins).toHaveBeenCalledTimes(2);
    broken = false;
    await p.list.fetchCategoryData("");
    p.list.onEndReached();
    await vi.waitFor(() => expect(p.ids()).toHaveLength(100));
  });

  it("appends nothing past the last page and raises no message", async () => {
    const p = await picker();
    await p.list.fetchCategoryData("");
    // The row counts follow 50 + 50 = 100, 100 + 20 = 120, then an empty page 4 that leaves 120.
    for (const rows of [100, 120, 120]) {
      p.list.onEndReached();
      await vi.waitFor(() => expect(p.list.snapshot.coins).toHaveLength(rows));
      // The row count alone cannot show that the third round has finished, as it is 120
      // beforehand. The loading flag can, and it falls together with the page lock that would make
      // the next `onEndReached` return early.
      await vi.waitFor(() => expect(p.loading.at(-1)).toBe(false));
    }
    expect(p.toasts).toEqual([]);
  });

  it("drops the answer of an older search and everything once closed", async () => {
    const p = await picker();
    // Left unawaited on purpose: the "eth" search starts while this one is under way and takes
    // over the generation, so whichever answer arrives last, only the newer one is kept.
    const slow = p.list.fetchCategoryData("coin 1");
    await p.list.fetchCategoryData("eth");
    await slow;
    expect(p.ids()).toEqual(["coin-7"]);
    const late = p.list.fetchCategoryData("");
    p.list.close();
    await late;
    expect(p.ids()).toEqual(["coin-7"]);
  });
});
