// The one-time fill of the catalogue from the market service's coin list, on the first
// opening of the home screen (until one catalogue request has succeeded).
import type { SearchModel } from "../../model/search_model";
import { preferences } from "../../platform/preferences";
import { ADD_IS_FIRST } from "../../utils/app_constant";
import { localDbInstance } from "./local_db_instance";
import type { SqliteMethods } from "./sqlite_methods";

let running: Promise<void> | undefined;

async function fill(fetchCoins: () => Promise<SearchModel>, db: SqliteMethods): Promise<void> {
  let answer: SearchModel;
  try {
    answer = await fetchCoins();
  } catch {
    // The flag stays set, so the next opening of the home screen asks again; nothing is shown.
    return;
  }
  await preferences.setValue(ADD_IS_FIRST, false);
  await db.addCoinsInBatches(answer.coins ?? []);
}

/**
 * Fills the catalogue when "ADD_IS_FIRST" is true: "ADD_IS_FIRST" turns false as soon as the
 * answer arrives, then the coins go in, in the answer's order, in committed batches (a search
 * meanwhile sees the rows so far). A failed request or insert never rejects. Does nothing without an open catalogue, so a
 * catalogue that failed to open is still filled on a later start; a call while a fill is
 * running joins it rather than inserting every coin twice. `everyStart` is for a catalogue
 * kept in memory, which starts empty each time whatever "ADD_IS_FIRST" says.
 */
export function fillCatalogue(fetchCoins: () => Promise<SearchModel>, db: SqliteMethods | undefined = localDbInstance, { everyStart = false } = {}): Promise<void> {
  if (running) return running;
  if (!db || !(everyStart || preferences.getBool(ADD_IS_FIRST, true))) return Promise.resolve();
  running = fill(fetchCoins, db).finally(() => {
    running = undefined;
  });
  return running;
}
