// The catalogue benchmark's page: fills the real worker-hosted catalogue in Chromium both
// ways and times searches, each fill on its own fresh file.
import { Coin } from "../../src/model/search_model";
import type { CatalogueDriver } from "../../src/network/local_db/catalogue_driver";
import { SqliteMethods } from "../../src/network/local_db/sqlite_methods";
import { workerDriver } from "../../src/network/local_db/worker_driver";

export interface CatalogueFigures {
  rows: number;
  perRowMs: number;
  batchedMs: number;
  searchMedianMs: number;
  searchHits: number[];
}

const words = ["Bit", "Ether", "Sol", "Doge", "Chain", "Link", "Moon", "Star", "Gold", "Nova", "Quant", "Meta", "Pixel", "Atom", "Luna", "Orbit"];

function coins(count: number): Coin[] {
  return Array.from({ length: count }, (_, i) => {
    const name = `${words[i % words.length]}${words[(i >> 4) % words.length].toLowerCase()} ${i}`;
    return Coin.fromJson({ id: `coin-${i}`, large: `https://assets.example/coins/images/${i}/large/coin.png`, market_cap_rank: i < 5000 ? i + 1 : null, name, symbol: `${name.slice(0, 3)}${i}`.toLowerCase(), thumb: `https://assets.example/coins/images/${i}/thumb/coin.png` });
  });
}

/** A catalogue in a fresh worker on the OPFS file `file` (each run gets a new profile). */
async function catalogue(file: string): Promise<{ db: SqliteMethods; worker: Worker }> {
  const worker = new Worker(new URL("../../src/network/local_db/catalogue.worker.ts", import.meta.url), { type: "module" });
  const driver = workerDriver(worker);
  const onFile: CatalogueDriver = { ...driver, open: (_name, version, create) => driver.open(file, version, create) };
  return { db: await SqliteMethods.initInstance(onFile), worker };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function run(count: number): Promise<CatalogueFigures> {
  const all = coins(count);

  const literal = await catalogue("bench-per-row");
  const perRowMs = await timed(async () => {
    for (const coin of all) await literal.db.addCoins(coin);
  });
  literal.worker.terminate();

  const batched = await catalogue("bench-batched");
  const batchedMs = await timed(() => batched.db.addCoinsInBatches(all));

  const terms = ["bit", "eth", "sol", "DOG", "cha", "lin", "moo", "sta", "gol", "nov", "qua", "met", "pix", "ato", "lun", "orb", "123", "999", "n 7", "zzz"];
  const searchHits: number[] = [];
  const searchMs: number[] = [];
  for (const term of terms) {
    searchMs.push(await timed(async () => searchHits.push((await batched.db.getSearchedCoins(term)).length)));
  }
  batched.worker.terminate();
  return { rows: count, perRowMs, batchedMs, searchMedianMs: median(searchMs), searchHits };
}

(window as unknown as { runCatalogueBench: typeof run }).runCatalogueBench = run;
