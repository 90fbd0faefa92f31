/*
 * Exercises `SqliteMethods` on a real in-memory SQLite, so the statements, bindings and LIKE rules
 * are the engine's own. Most cases load a small fixed list through `testCatalogue`, call one
 * method and compare ids in stored order. Failures come from a trigger that refuses a row, or from
 * a driver with one method replaced by a rejecting one. Only the toast is mocked, because a failed
 * favourite update reports through it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideSettings, resetSettings } from "../../platform/settings";
import { toast } from "../../utils/toast";
import type { CatalogueDriver } from "./catalogue_driver";
import { openMemoryDriver } from "./memory_driver";
import { createCoinTable, SqliteMethods } from "./sqlite_methods";
import { coin, testCatalogue } from "./test_catalogue";

// Vitest lifts this call above the imports, so `sqlite_methods` receives the mock as well.
vi.mock("../../utils/toast", () => ({ toast: vi.fn() }));

/**
 * The order is part of the fixture, as results are expected in stored order. "Orbit" holds "bit"
 * in mid-word, WBTC is a symbol in capitals, Bob's has an apostrophe, and two coins have no rank.
 */
const coins = [
  coin("bitcoin", "Bitcoin", "btc", 1),
  coin("ethereum", "Ethereum", "eth", 2),
  coin("wrapped-bitcoin", "Wrapped Bitcoin", "WBTC", 15),
  coin("bobs-coin", "Bob's Coin", "bob"),
  coin("tether", "Tether", "usdt", 3),
  coin("orbit", "Orbit Chain", "orc"),
];

const ids = (list: { id?: string }[]) => list.map((c) => c.id);

// Log lines are printed only with `debug` on, and several cases look for them.
beforeEach(() => overrideSettings({ debug: true }));
afterEach(() => {
  resetSettings();
  vi.restoreAllMocks();
});

describe("the coins table", () => {
  it("is created by the statement the file format fixes", () => {
    // `open` runs this statement only while `user_version` is 0, so a changed column list would
    // not reach a file that is already set up.
    expect(createCoinTable).toBe("CREATE TABLE coins ( id Text, large Text, market_cap_rank INTEGER, name Text, symbol Text, thumb Text, isFav BOOLEAN)");
  });

  it("is created, and logged, only when the file is new", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const driver = await openMemoryDriver();
    await SqliteMethods.initInstance(driver);
    // The second opening finds `user_version` at 1 and returns before the create statement, which
    // would fail on an existing table.
    await SqliteMethods.initInstance(driver);
    expect(log.mock.calls.filter(([line]) => line === "table created")).toHaveLength(1);
    expect(await driver.select("PRAGMA user_version")).toEqual([{ user_version: 1 }]);
    expect(await driver.select("PRAGMA page_size")).toEqual([{ page_size: 65536 }]);
  });

  it("keeps duplicates, as it has no key", async () => {
    const catalogue = await testCatalogue([coins[0], coins[0]]);
    expect(await catalogue.rows()).toHaveLength(2);
  });

  it("stores a coin as its catalogue form and reads it back whole", async () => {
    const catalogue = await testCatalogue([coins[0]]);
    const [row] = await catalogue.rows();
    expect(row).toEqual({ rowid: 1, ...coins[0].toDBJson() });
    await catalogue.db.updateFavoriteStatus(1, coins[0]);
    const [read] = await catalogue.db.getFavoriteCoins();
    // The flag is stored as the number 1, though the favourites query compares it with '1': the
    // BOOLEAN column has numeric affinity, so SQLite converts the text before comparing.
    expect(read.toDBJson()).toEqual({ ...coins[0].toDBJson(), isFav: 1 });
  });
});

describe("searching", () => {
  it.each([
    ["", []],
    ["b", []],
    ["bi", []],
  ])("answers %j with nothing and without a query", async (text, expected) => {
    const catalogue = await testCatalogue(coins);
    expect(ids(await catalogue.db.getSearchedCoins(text))).toEqual(expected);
    // The minimum is checked before the driver is called, so even the two-character text costs no
    // select.
    expect(catalogue.queries()).toBe(0);
  });

  // "wbt" and "USD" match through the symbol alone. The text with DROP TABLE is bound as a value,
  // so it is merely a pattern that matches nothing, and the row count below confirms the table is
  // still whole.
  it.each([
    ["bit", ["bitcoin", "wrapped-bitcoin", "orbit"]],
    ["BIT", ["bitcoin", "wrapped-bitcoin", "orbit"]],
    ["wbt", ["wrapped-bitcoin"]],
    ["USD", ["tether"]],
    ["the", ["ethereum", "tether"]],
    ["b's", ["bobs-coin"]],
    ["'s c", ["bobs-coin"]],
    ["x'); DROP TABLE coins; --", []],
    ["zzz", []],
  ])("finds %j in names or symbols, in any case, in stored order", async (text, expected) => {
    const catalogue = await testCatalogue(coins);
    expect(ids(await catalogue.db.getSearchedCoins(text))).toEqual(expected);
    expect(catalogue.queries()).toBe(1);
    expect(await catalogue.rows()).toHaveLength(coins.length);
  });

  it("treats percent and underscore as LIKE wildcards", async () => {
    const catalogue = await testCatalogue(coins);
    // The pattern becomes `%b_tc%`, which needs exactly one character between b and t. "Bitcoin"
    // fits, while the symbol "btc" does not.
    expect(ids(await catalogue.db.getSearchedCoins("b_tc"))).toEqual(["bitcoin", "wrapped-bitcoin"]);
    // Three percent signs satisfy the three-character minimum and then match every row.
    expect(ids(await catalogue.db.getSearchedCoins("%%%"))).toEqual(ids(coins));
  });
});

describe("paging", () => {
  // 120 rows make two full pages and a last one of 20: page 3 starts at offset 100, and page 4 at
  // 150, past the end.
  const many = Array.from({ length: 120 }, (_, i) => coin(`coin-${i + 1}`, `Coin ${i + 1}`, `c${i + 1}`, i + 1));

  it.each([
    [1, 1, 50],
    [2, 51, 100],
    [3, 101, 120],
  ])("gives page %i as rows %i to %i", async (page, first, last) => {
    const catalogue = await testCatalogue(many);
    const got = await catalogue.db.getCoins(page);
    expect(ids(got)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => `coin-${first + i}`));
  });

  it("gives nothing past the end", async () => {
    const catalogue = await testCatalogue(many);
    expect(await catalogue.db.getCoins(4)).toEqual([]);
  });

  it("searches instead when given text, without the three-character minimum", async () => {
    const catalogue = await testCatalogue(coins);
    expect(ids(await catalogue.db.getCoins(1, "o"))).toEqual(["bitcoin", "wrapped-bitcoin", "bobs-coin", "orbit"]);
    // With search text the page number is ignored, so page 7 still gives the match.
    expect(ids(await catalogue.db.getCoins(7, "'"))).toEqual(["bobs-coin"]);
  });
});

describe("favourites", () => {
  it("lists a coin marked 1 and drops it again when marked 0", async () => {
    const catalogue = await testCatalogue(coins);
    expect(await catalogue.db.getFavoriteCoins()).toEqual([]);
    await catalogue.db.updateFavoriteStatus(1, coins[1]);
    await catalogue.db.updateFavoriteStatus(1, coins[3]);
    // The list follows stored order, not the order in which coins were marked.
    expect(ids(await catalogue.db.getFavoriteCoins())).toEqual(["ethereum", "bobs-coin"]);
    await catalogue.db.updateFavoriteStatus(0, coins[1]);
    expect(ids(await catalogue.db.getFavoriteCoins())).toEqual(["bobs-coin"]);
  });

  it("marks and lists every row of an id", async () => {
    const catalogue = await testCatalogue([coins[0], coins[1], coins[0]]);
    await catalogue.db.updateFavoriteStatus(1, coins[0]);
    expect(ids(await catalogue.db.getFavoriteCoins())).toEqual(["bitcoin", "bitcoin"]);
  });

  it("matches only the exact id, however it is spelt", async () => {
    const catalogue = await testCatalogue(coins);
    // Spliced into the statement, this id would make the WHERE clause true for every row. Bound,
    // it equals no stored id and marks nothing.
    await catalogue.db.updateFavoriteStatus(1, coin("' OR '1'='1", "x", "x"));
    expect(await catalogue.db.getFavoriteCoins()).toEqual([]);
  });

  it("answers that an update was stored", async () => {
    const catalogue = await testCatalogue(coins);
    // True means the statement ran without an error; it does not say that a row matched the id.
    await expect(catalogue.db.updateFavoriteStatus(1, coins[0])).resolves.toBe(true);
  });

  it("shows a failed update in a toast instead of failing, and answers that nothing was stored", async () => {
    // Only `run` is replaced, so opening and creating the table still work and the failure falls
    // on the update alone.
    const broken: (d: CatalogueDriver) => CatalogueDriver = (d) => ({ ...d, run: () => Promise.reject(new Error("disk I/O error")) });
    const base = await openMemoryDriver();
    const db = await SqliteMethods.initInstance(broken(base));
    await expect(db.updateFavoriteStatus(1, coins[0])).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith("disk I/O error");
  });
});

describe("adding coins", () => {
  it("logs a refused row and goes on", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const catalogue = await testCatalogue();
    // The trigger goes in after setup, through the base driver, and refuses one of the six coins.
    // Each insert is its own statement, so the other five are unaffected.
    await catalogue.driver.run("CREATE TRIGGER refuse BEFORE INSERT ON coins WHEN NEW.id = 'tether' BEGIN SELECT RAISE(ABORT, 'refused tether'); END");
    for (const c of coins) await expect(catalogue.db.addCoins(c)).resolves.toBeUndefined();
    expect(ids((await catalogue.rows()) as { id?: string }[])).toEqual(ids(coins).filter((id) => id !== "tether"));
    expect(log).toHaveBeenCalledWith(expect.stringContaining("refused tether"));
  });

  it("lets reads of a catalogue that cannot answer fail towards the caller", async () => {
    const driver = await openMemoryDriver();
    // Opening does not go through `select`, so `initInstance` succeeds and only the reads fail.
    const db = await SqliteMethods.initInstance({ ...driver, select: () => Promise.reject(new Error("no such table: coins")) });
    await expect(db.getFavoriteCoins()).rejects.toThrow("no such table");
    // The text must have at least three characters here; a shorter one would answer empty without
    // reaching the failing driver.
    await expect(db.getSearchedCoins("bit")).rejects.toThrow("no such table");
    await expect(db.getCoins(1)).rejects.toThrow("no such table");
  });
});
