/*
 * Runs `fillCatalogue` against a real in-memory SQLite catalogue, with canned answers in place of
 * the market service. The cases cover when the flag lets a fill start, when it turns off, and what
 * the table then holds. The largest compares the batched fill with one awaited `addCoins` per
 * coin, on data chosen to upset either path. Some cases wrap the driver's `insertMany` to observe
 * the moment just before a batch goes in. Preferences are shared by the whole module, so they are
 * reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchModel, type Coin } from "../../model/search_model";
import { memoryBackend, preferences } from "../../platform/preferences";
import type { CatalogueDriver } from "./catalogue_driver";
import { fillCatalogue } from "./fill_catalogue";
import { coin, testCatalogue } from "./test_catalogue";

/**
 * Without an argument the answer has no `coins` at all, which is a different case from an empty
 * list: the fill has to supply the empty array itself.
 */
const answer = (coins?: Coin[]) => async () => SearchModel.fromJson(coins === undefined ? {} : { coins: coins.map((c) => c.toJson()) });
const flag = () => preferences.getBool("ADD_IS_FIRST", true);

/** Coins with the awkward cases of a real catalogue: repeats, apostrophes, absent fields, one refused row. */
function awkwardCoins(count: number): Coin[] {
  // The order of the checks matters where two match: 1557 is 5 modulo 97 and also 7 modulo 50, and
  // becomes a refused coin.
  return Array.from({ length: count }, (_, i) => {
    if (i % 97 === 5) return coin("refused", `Refused ${i}`, "rfs");
    if (i % 50 === 7) return coin("repeat", "Repeat", "rpt", 9);
    // Index 0 meets three cases at once: an apostrophe in the name, no rank and no thumb.
    const c = coin(`coin-${i}`, i % 13 === 0 ? `Ol' Coin ${i}` : `Coin ${i}`, `c${i}`, i % 11 === 0 ? undefined : i + 1);
    if (i % 17 === 0) c.thumb = undefined;
    return c;
  });
}

/**
 * ABORT undoes the whole statement that hit it. In the bulk insert one such row takes its batch
 * down and forces the row-by-row retry; in a single insert only that row is lost.
 */
const refuseRows = "CREATE TRIGGER refuse BEFORE INSERT ON coins WHEN NEW.id = 'refused' BEGIN SELECT RAISE(ABORT, 'refused row'); END";

beforeEach(async () => {
  preferences.resetForTesting();
  await preferences.init([], memoryBackend());
});
afterEach(() => vi.restoreAllMocks());

describe("filling the catalogue", () => {
  it.each([
    ["an empty coin list", []],
    ["an answer without a coin list", undefined],
  ])("turns ADD_IS_FIRST off on %s and leaves the table empty", async (_, coins) => {
    const catalogue = await testCatalogue();
    await fillCatalogue(answer(coins), catalogue.db);
    expect(flag()).toBe(false);
    expect(await catalogue.rows()).toEqual([]);
  });

  it("keeps ADD_IS_FIRST on when the catalogue request fails, so the next start asks again", async () => {
    const catalogue = await testCatalogue();
    await expect(fillCatalogue(() => Promise.reject(new Error("Your internet is not working")), catalogue.db)).resolves.toBeUndefined();
    expect(flag()).toBe(true);
    expect(await catalogue.rows()).toEqual([]);
  });

  it("asks nothing once a fill has had its answer", async () => {
    const catalogue = await testCatalogue();
    await preferences.setValue("ADD_IS_FIRST", false);
    const fetch = vi.fn(answer([coin("bitcoin", "Bitcoin", "btc")]));
    await fillCatalogue(fetch, catalogue.db);
    expect(fetch).not.toHaveBeenCalled();
  });

  it("fills a catalogue kept in memory at every start, whatever ADD_IS_FIRST says", async () => {
    const catalogue = await testCatalogue();
    await preferences.setValue("ADD_IS_FIRST", false);
    await fillCatalogue(answer([coin("bitcoin", "Bitcoin", "btc")]), catalogue.db, { everyStart: true });
    expect((await catalogue.rows()).map((r) => r.id)).toEqual(["bitcoin"]);
  });

  it("asks nothing while no catalogue is open, so a later start still fills it", async () => {
    const fetch = vi.fn(answer([]));
    // Passing `undefined` selects the default, `localDbInstance`, which is also unset because
    // nothing here calls `setLocalDbInstance`.
    await fillCatalogue(fetch, undefined);
    expect(fetch).not.toHaveBeenCalled();
    expect(flag()).toBe(true);
  });

  it("turns ADD_IS_FIRST off before the first insert", async () => {
    const seen: boolean[] = [];
    // The helper's own setup adds an empty list, which never reaches `insertMany`, so `seen`
    // records only the fill's batch.
    const catalogue = await testCatalogue([], (d) => ({
      ...d,
      insertMany: (insert, rows) => {
        seen.push(flag());
        return d.insertMany(insert, rows);
      },
    }));
    await fillCatalogue(answer([coin("bitcoin", "Bitcoin", "btc")]), catalogue.db);
    expect(seen).toEqual([false]);
  });

  // The bulk path sends values through JSON text, so the storage types are compared too: a rank
  // must come back as an integer and an absent field as null.
  const typed = "SELECT rowid, *, typeof(id) || typeof(large) || typeof(market_cap_rank) || typeof(name) || typeof(symbol) || typeof(thumb) || typeof(isFav) AS types FROM coins ORDER BY rowid";

  it.each([
    ["when every row is accepted", []],
    ["when SQLite refuses some rows", [refuseRows]],
  ])("gives exactly the rows, values and types of one awaited insert per coin, in the same order, %s", async (_, setup) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Enough for three batches at the default size: 5000, 5000 and 2000 rows.
    const coins = awkwardCoins(12_000);
    const literal = await testCatalogue();
    const batched = await testCatalogue();
    for (const sql of setup) await Promise.all([literal.driver.run(sql), batched.driver.run(sql)]);
    for (const c of coins) await literal.db.addCoins(c);
    await fillCatalogue(answer(coins), batched.db);
    const rows = await batched.driver.select(typed);
    expect(rows).toEqual(await literal.driver.select(typed));
    // Of the 12,000 coins 124 are refused (5, 102, 199 and so on), leaving 11,876 rows.
    const refused = setup.length > 0 ? coins.filter((c) => c.id === "refused").length : 0;
    expect(rows).toHaveLength(coins.length - refused);
    if (refused > 0) expect(console.log).toHaveBeenCalledWith(expect.stringContaining("refused row"));
  });

  it("lets a search during the fill see the rows inserted so far", async () => {
    const coins = Array.from({ length: 12_000 }, (_, i) => coin(`coin-${i}`, `Coin ${i}`, `c${i}`));
    const found: number[] = [];
    let db: Awaited<ReturnType<typeof testCatalogue>>["db"] | undefined;
    const searchBetweenBatches = (d: CatalogueDriver): CatalogueDriver => ({
      ...d,
      insertMany: async (insert, rows) => {
        // `db` is assigned only after the catalogue is built, since the wrapper must exist first.
        // The search is awaited before its batch is inserted, hence the counts 0, 5000 and 10,000.
        if (db) found.push((await db.getSearchedCoins("coin")).length);
        return d.insertMany(insert, rows);
      },
    });
    const catalogue = await testCatalogue([], searchBetweenBatches);
    db = catalogue.db;
    await fillCatalogue(answer(coins), catalogue.db);
    expect(found).toEqual([0, 5000, 10_000]);
  });

  it("joins a fill already running instead of inserting every coin twice", async () => {
    const catalogue = await testCatalogue();
    const fetch = vi.fn(answer([coin("bitcoin", "Bitcoin", "btc")]));
    // Both calls start in the same tick, so the second finds `running` set and gets the same
    // promise. The table has no key, so a second fill would show as a second row.
    await Promise.all([fillCatalogue(fetch, catalogue.db), fillCatalogue(fetch, catalogue.db)]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await catalogue.rows()).toHaveLength(1);
  });
});
