// Node stand-in for the browser's asset fetch: reads the shipped assets from public/.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { AssetReader } from "../src/platform/asset_reader";

export const publicDir = fileURLToPath(new URL("../public/", import.meta.url));

export const publicAssetReader: AssetReader = (path) => readFile(publicDir + path, "utf8");
