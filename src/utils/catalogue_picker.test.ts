/*
 * Drives the coin picker through first pages, searches, further pages, failures and closing, and
 * checks both its list and the requests it sends. Each picker gets fresh hook spies and a spied
 * source: a test catalogue of 120 coins, or a hand-written source whose answers the test releases
 * when it likes. `fetchCategoryData` comes first to load page 1, and `reachedEnd` then asks for
 * what follows.
 */
import { describe, expect, it, vi } from "vitest";
import type { Coin } from "../model/search_model";
import { coin, testCatalogue } from "../network/local_db/test_catalogue";
import { CataloguePicker, searchTextOf, type CatalogueSource } from "./catalogue_picker";

/** 120 coins: "Coin 1" … "Coin 120", with "Bitcoin" at row 5 and "Bitcoin Cash" at row 80. */
function catalogueCoins(): Coin[] {
  return Array.from({ length: 120 }, (_, i) => {
    // Names count from 1 and list positions from 0, so "Coin 51" is found at `coins[50]`, the
    // first row of page 2.
    const n = i + 1;
    if (n === 5) return coin("bitcoin", "Bitcoin", "btc", 1);
    if (n === 80) return coin("bitcoin-cash", "Bitcoin Cash", "bch", 20);
    return coin(`coin-${n}`, `Coin ${n}`, `c${n}`);
  });
}

async function picker(source?: CatalogueSource) {
  const catalogue = await testCatalogue(catalogueCoins());
  const hooks = { onChange: vi.fn(), onLoading: vi.fn(), onError: vi.fn() };
  const spy = source ?? catalogue.db;
  // The spy still calls the real method; it records the arguments and lets a test make a single
  // call fail.
  const getCoins = vi.spyOn(spy, "getCoins");
  return { p: new CataloguePicker(() => spy, hooks), hooks, getCoins, catalogue };
}

const ids = (coins: readonly Coin[]) => coins.map((c) => c.id);

describe("the search text", () => {
  it.each([
    ["", ""],
    ["   ", ""],
    [" bit ", "bit"],
    ["\tbit coin\n", "bit coin"],
  ])("of the field %j is %j", (field, text) => {
    expect(searchTextOf(field)).toBe(text);
  });
});

describe("a catalogue picker", () => {
  it("opens on the first 50 catalogue rows and appends the next 50 at the end of the list", async () => {
    const { p, getCoins } = await picker();
    await p.fetchCategoryData("");
    expect(p.coins).toHaveLength(50);
    await p.reachedEnd();
    expect(p.page).toBe(2);
    expect(p.coins).toHaveLength(100);
    expect(p.coins[50].id).toBe("coin-51");
    // A further page is requested by number alone, because paging happens only without a search
    // text; hence `[2]` and not `[2, ""]`.
    expect(getCoins.mock.calls).toEqual([[1, ""], [2]]);
  });

  it("shows every match at once for a search text, trimmed, and pages no further with it", async () => {
    const { p, getCoins } = await picker();
    await p.fetchCategoryData("  bitcoin ");
    expect(ids(p.coins)).toEqual(["bitcoin", "bitcoin-cash"]);
    expect(p.canLoadMore()).toBe(false);
    // Returns before sending anything, since a search already shows all its matches; the call
    // count stays at 1.
    await p.reachedEnd();
    expect(getCoins).toHaveBeenCalledTimes(1);
  });

  it("treats a field of blanks as empty: page 1, and paging goes on", async () => {
    const { p, getCoins } = await picker();
    await p.fetchCategoryData("   ");
    expect(getCoins).toHaveBeenLastCalledWith(1, "");
    expect(p.coins).toHaveLength(50);
    expect(p.canLoadMore()).toBe(true);
  });

  it("reloads page 1 when the field is cleared after paging and searching", async () => {
    const { p } = await picker();
    await p.fetchCategoryData("");
    await p.reachedEnd();
    await p.fetchCategoryData("bit");
    await p.fetchCategoryData("");
    // Paging had moved to page 2; a successful first page sets the number back, so the next end of
    // the list asks for page 2 again.
    expect(p.page).toBe(1);
    expect(p.coins).toHaveLength(50);
    expect(p.coins[0].id).toBe("coin-1");
  });

  it("appends nothing past the last page and raises no error", async () => {
    const { p, hooks } = await picker();
    await p.fetchCategoryData("");
    // Asks for pages 2 to 5. Page 3 brings the last 20 rows and the later ones are empty; an empty
    // answer still advances the page number and is not a failure.
    for (let i = 0; i < 4; i++) await p.reachedEnd();
    expect(p.page).toBe(5);
    expect(p.coins).toHaveLength(120);
    expect(hooks.onError).not.toHaveBeenCalled();
  });

  it("stops paging after a failed page until the search text changes", async () => {
    const { p, getCoins } = await picker();
    await p.fetchCategoryData("");
    getCoins.mockRejectedValueOnce(new Error("disk I/O error"));
    await p.reachedEnd();
    expect(p.stop).toBe(true);
    expect(p.coins).toHaveLength(50);
    // Sends nothing while `stop` is set: the two calls counted below are page 1 and the failed
    // page 2.
    await p.reachedEnd();
    expect(getCoins).toHaveBeenCalledTimes(2);
    await p.fetchCategoryData("");
    expect(p.stop).toBe(false);
    await p.reachedEnd();
    expect(p.coins).toHaveLength(100);
  });

  it("keeps its rows and reports the error when a first page fails", async () => {
    const { p, hooks, getCoins } = await picker();
    await p.fetchCategoryData("");
    const error = new Error("no such table: coins");
    getCoins.mockRejectedValueOnce(error);
    // The list is replaced only after a successful answer, so the failure leaves the 50 rows
    // alone, and the loading flag is still lowered.
    await p.fetchCategoryData("bit");
    expect(p.coins).toHaveLength(50);
    expect(hooks.onError).toHaveBeenCalledWith(error);
    expect(hooks.onLoading).toHaveBeenLastCalledWith(false);
  });

  it("asks for one further page at a time however often the end is reached", async () => {
    const { p, getCoins } = await picker();
    await p.fetchCategoryData("");
    // The first call marks itself as loading before it waits for anything, so the other two, made
    // in the same turn, return at once and page 2 is not appended twice.
    await Promise.all([p.reachedEnd(), p.reachedEnd(), p.reachedEnd()]);
    expect(getCoins).toHaveBeenCalledTimes(2);
    expect(ids(p.coins.slice(50, 52))).toEqual(["coin-51", "coin-52"]);
  });

  it("keeps the answer of the last keystroke when an earlier one arrives later", async () => {
    // Assigned as soon as the picker asks for "bi", because the request goes out synchronously; it
    // must not be called before that.
    let releaseFirst!: (coins: Coin[]) => void;
    const slow: CatalogueSource = {
      getCoins: (_page, search) => (search === "bi" ? new Promise((r) => (releaseFirst = r)) : Promise.resolve([coin("bitcoin", "Bitcoin", "btc")])),
    };
    const { p } = await picker(slow);
    const first = p.fetchCategoryData("bi");
    await p.fetchCategoryData("bit");
    // This answer belongs to generation 1 while the picker is at generation 2, so it is dropped.
    releaseFirst([coin("a", "Abit", "a"), coin("b", "Bibi", "b")]);
    await first;
    expect(ids(p.coins)).toEqual(["bitcoin"]);
  });

  it("changes nothing with an answer that arrives after it was closed, and clears the loading flag", async () => {
    let release!: (coins: Coin[]) => void;
    // Page 1 answers at once and any other page stays pending until `release` is called, so the
    // picker can be closed in between.
    const source: CatalogueSource = { getCoins: (page) => (page === 1 ? Promise.resolve([coin("x", "X", "x")]) : new Promise((r) => (release = r))) };
    const { p, hooks } = await picker(source);
    await p.fetchCategoryData("");
    const more = p.reachedEnd();
    p.close();
    expect(hooks.onLoading).toHaveBeenLastCalledWith(false);
    // The first page already reported a change; clearing it leaves only calls made after closing.
    hooks.onChange.mockClear();
    release([coin("y", "Y", "y")]);
    await more;
    expect(ids(p.coins)).toEqual(["x"]);
    expect(hooks.onChange).not.toHaveBeenCalled();
    expect(hooks.onLoading).toHaveBeenLastCalledWith(false);
  });
});
