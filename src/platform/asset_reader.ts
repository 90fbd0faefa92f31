// Reads the asset files that ship beside the app (language files, currency list).
// In the browser they are fetched from the app's own origin; tests put a file reader in.

/** Reads one asset by its path relative to the asset root ("lang/en.json"); fails when it is missing. */
export type AssetReader = (path: string) => Promise<string>;

export const fetchAssetReader: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Asset "${path}" could not be read (HTTP ${response.status})`);
  return response.text();
};

let reader: AssetReader = fetchAssetReader;

/** Test seam: replace the reader; call without an argument to go back to fetching. */
export function setAssetReader(next?: AssetReader): void {
  reader = next ?? fetchAssetReader;
}

export function readAsset(path: string): Promise<string> {
  return reader(path);
}
