// Test helpers: catalogue coins and a real in-memory catalogue that counts its queries.
import { Coin } from "../../model/search_model";
import type { CatalogueDriver } from "./catalogue_driver";
import { openMemoryDriver } from "./memory_driver";
import { SqliteMethods } from "./sqlite_methods";

export function coin(id: string, name: string, symbol: string, rank?: number): Coin {
  return Coin.fromJson({ id, large: `https://img.example/${id}/large.png`, market_cap_rank: rank ?? null, name, symbol, thumb: `https://img.example/${id}/thumb.png` });
}

export interface TestCatalogue {
  db: SqliteMethods;
  driver: CatalogueDriver;
  /** Queries (select calls) the catalogue has made so far. */
  queries(): number;
  /** Every row, all columns, in stored order. */
  rows(): Promise<Record<string, unknown>[]>;
}

export async function testCatalogue(coins: readonly Coin[] = [], wrap: (d: CatalogueDriver) => CatalogueDriver = (d) => d): Promise<TestCatalogue> {
  const base = await openMemoryDriver();
  let selects = 0;
  const driver = wrap({
    ...base,
    select: (sql, params) => {
      selects++;
      return base.select(sql, params);
    },
  });
  const db = await SqliteMethods.initInstance(driver);
  await db.addCoinsInBatches(coins);
  selects = 0;
  return { db, driver: base, queries: () => selects, rows: () => base.select("SELECT rowid, * FROM coins ORDER BY rowid") };
}
