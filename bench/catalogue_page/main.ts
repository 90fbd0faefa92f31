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
  searchTerms: string[];
  searchHits: number[];
}

/** Small seeded generator, so every run fills and searches the same catalogue. */
function random(seed: number): () => number {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const syllables =
  "ba be bi bo bu da de di do du ka ke ki ko ku la le li lo lu ma me mi mo mu na ne ni no nu pa pe pi po pu ra re ri ro ru sa se si so su ta te ti to tu va ve vi vo za ze zi zo bit eth sol dog lun nov ast aur cro fin gal hex ion jet kor max neo omn pix qua rex syn tor uni vex wav xen yie zen".split(
    " ",
  );
const suffixes = ["", "", "", " Coin", " Token", " Finance", " Protocol", " Swap", " Inu", " AI", " DAO", " Network", " Chain"];

/** Catalogue-like coins: invented names of two or three syllables, some with the usual suffixes. */
function coins(count: number): Coin[] {
  const next = random(15_000);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    const stem = Array.from({ length: 2 + Math.floor(next() * 2) }, () => pick(syllables)).join("");
    const name = stem[0].toUpperCase() + stem.slice(1) + pick(suffixes);
    return Coin.fromJson({
      id: `${stem}-${i}`,
      large: `https://assets.example/coins/images/${i}/large/${stem}.png`,
      market_cap_rank: i < 5000 ? i + 1 : null,
      name,
      symbol: stem.slice(0, 3 + (i % 3)),
      thumb: `https://assets.example/coins/images/${i}/thumb/${stem}.png`,
    });
  });
}

/** What users type: the first three letters of 20 coins picked at random. */
function searchTerms(all: Coin[]): string[] {
  const next = random(20);
  return Array.from({ length: 20 }, () => all[Math.floor(next() * all.length)].name!.slice(0, 3).toLowerCase());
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

  const terms = searchTerms(all);
  const searchHits: number[] = [];
  const searchMs: number[] = [];
  for (const term of terms) {
    searchMs.push(await timed(async () => searchHits.push((await batched.db.getSearchedCoins(term)).length)));
  }
  batched.worker.terminate();
  return { rows: count, perRowMs, batchedMs, searchMedianMs: median(searchMs), searchTerms: terms, searchHits };
}

(window as unknown as { runCatalogueBench: typeof run }).runCatalogueBench = run;
