// Installs the English translation table, read from the shipped language file.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { AppLocalizations, setAppLocalizations } from "../src/utils/app_localizations";

// The tests run from the project root (a jsdom test's module address is not a file address).
export const en = JSON.parse(readFileSync(join(process.cwd(), "public/lang/en.json"), "utf8")) as Record<string, string>;

export function useEnglish(): void {
  const table = new AppLocalizations("en");
  for (const [key, text] of Object.entries(en)) table.map.set(key, text);
  setAppLocalizations(table);
}
