// The real recorded answers of the market service (shared beside the checkout, never copied
// in): found in the nearest ancestor folder holding shared/fixtures/market-recorded.
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";

function findRecorded(): string | undefined {
  // From the project root, where the tests run (a jsdom test's module address is not a file address).
  for (let dir = process.cwd(); ; dir = dirname(dir)) {
    const candidate = join(dir, "shared", "fixtures", "market-recorded");
    if (existsSync(join(candidate, "MANIFEST.json"))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

export const RECORDED_DIR = findRecorded();
if (!RECORDED_DIR) console.warn("SKIPPED recorded market answers: no shared/fixtures/market-recorded beside the checkout");

export function readRecorded(file: string): unknown {
  if (!RECORDED_DIR) throw new Error("recorded market answers are absent");
  return JSON.parse(readFileSync(join(RECORDED_DIR, file), "utf8"));
}
