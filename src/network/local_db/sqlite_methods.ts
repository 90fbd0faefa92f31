// The local coin catalogue: one SQLite table of every coin with its favourite flag,
// read by search and favourites. Works on any driver (worker in the browser, memory in Node).
import { Coin } from "../../model/search_model";
import { getSettings } from "../../platform/settings";
import { toast } from "../../utils/toast";
import type { BulkInsert, CatalogueDriver, Row, SqlValue } from "./catalogue_driver";
import { errorText } from "./catalogue_engine";

export const databaseName = "crypto_currency";
export const databaseVersion = 1;
export const tableName = "coins";

const columns = [
  ["id", "Text"],
  ["large", "Text"],
  ["market_cap_rank", "INTEGER"],
  ["name", "Text"],
  ["symbol", "Text"],
  ["thumb", "Text"],
  ["isFav", "BOOLEAN"],
] as const;

const columnNames = columns.map(([name]) => name);

export const createCoinTable = `CREATE TABLE ${tableName} ( ${columns.map(([name, type]) => `${name} ${type}`).join(", ")})`;

const insertCoin = `INSERT INTO ${tableName} (${columnNames.join(", ")}) VALUES (${columnNames.map(() => "?").join(", ")})`;
const insertCoins: BulkInsert = {
  bulk: `INSERT INTO ${tableName} (${columnNames.join(", ")}) SELECT ${columnNames.map((_, i) => `value->>${i}`).join(", ")} FROM json_each(?)`,
  row: insertCoin,
};
const selectFavorites = `SELECT * FROM ${tableName} WHERE isFav = '1'`;
/**
 * The matches as one JSON array in stored order: a search can match thousands of rows, and
 * one text crosses from the database far faster than a row object per match.
 */
const selectMatching = `SELECT json_group_array(json_object(${columnNames.map((c) => `'${c}', ${c}`).join(", ")}) ORDER BY rowid) AS coins FROM ${tableName} WHERE name LIKE ? OR symbol LIKE ?`;
const selectPage = `SELECT * FROM ${tableName} LIMIT 50 OFFSET ?`;
const updateFavorite = `UPDATE ${tableName} SET isFav = ? WHERE id = ?`;

export const PAGE_SIZE = 50;
/** Rows per committed transaction of a bulk fill: large enough to be fast, small enough that searches interleave. */
export const FILL_BATCH_SIZE = 5000;
const SEARCH_MINIMUM = 3;

function logLine(text: string): void {
  if (getSettings().debug) console.log(text);
}

function rowValues(coin: Coin): SqlValue[] {
  const json = coin.toDBJson() as Record<string, unknown>;
  return columnNames.map((name) => (json[name] ?? null) as SqlValue);
}

/** The LIKE pattern of a search; always bound, never part of the statement text. */
function containsPattern(text: string): string {
  return `%${text}%`;
}

export class SqliteMethods {
  private constructor(private readonly db: CatalogueDriver) {}

  /** Opens "crypto_currency" at version 1 on the driver; a new file gets the coins table. */
  static async initInstance(driver: CatalogueDriver): Promise<SqliteMethods> {
    const created = await driver.open(databaseName, databaseVersion, createCoinTable);
    if (created) logLine("table created");
    return new SqliteMethods(driver);
  }

  /** One plain insert; a failure is logged and swallowed. */
  async addCoins(coin: Coin): Promise<void> {
    try {
      await this.db.run(insertCoin, rowValues(coin));
    } catch (e) {
      logLine(errorText(e));
    }
  }

  /**
   * The same rows as awaiting `addCoins` for each coin in turn, in the same order, but one
   * statement per committed batch; a failed row is logged and skipped.
   */
  async addCoinsInBatches(coins: readonly Coin[], batchSize = FILL_BATCH_SIZE): Promise<void> {
    for (let start = 0; start < coins.length; start += batchSize) {
      const rows: SqlValue[][] = [];
      for (const coin of coins.slice(start, start + batchSize)) {
        try {
          rows.push(rowValues(coin));
        } catch (e) {
          logLine(errorText(e));
        }
      }
      try {
        const failures = await this.db.insertMany(insertCoins, rows);
        for (const failure of failures) logLine(failure.message);
      } catch (e) {
        logLine(errorText(e));
      }
    }
  }

  async getFavoriteCoins(): Promise<Coin[]> {
    return readCoins(await this.db.select(selectFavorites));
  }

  /** Fewer than three characters answer empty without a query. */
  async getSearchedCoins(text: string): Promise<Coin[]> {
    if ([...text].length < SEARCH_MINIMUM) return [];
    return this.matching(text);
  }

  /** A search when there is text (no minimum), else page `page` (1-based) of 50 rows in stored order. */
  async getCoins(page: number, search = ""): Promise<Coin[]> {
    if (search !== "") return this.matching(search);
    return readCoins(await this.db.select(selectPage, [(page - 1) * PAGE_SIZE]));
  }

  /**
   * Sets the flag on every row of the coin's id; a failure is shown, never thrown. Answers
   * whether the flag was stored, so a row can go back to what is stored after a failure.
   */
  async updateFavoriteStatus(flag: number, coin: Coin): Promise<boolean> {
    try {
      await this.db.run(updateFavorite, [flag, coin.id ?? null]);
      return true;
    } catch (e) {
      toast(errorText(e));
      return false;
    }
  }

  private async matching(text: string): Promise<Coin[]> {
    const pattern = containsPattern(text);
    const [row] = await this.db.select(selectMatching, [pattern, pattern]);
    return readCoins(JSON.parse(String(row?.coins ?? "[]")) as Row[]);
  }
}

function readCoins(rows: Row[]): Coin[] {
  return rows.map((row) => Coin.fromDBJson(row));
}
