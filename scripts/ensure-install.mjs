// `npm start` and `npm test`: install the dependencies first when any the lock file names is missing or at
// another version (a fresh clone, or a pull that changed the lock file); for `npm test` also the browser.
import { existsSync, readFileSync } from "node:fs";
import { execSync } from "node:child_process";

const readPackages = (file) => (existsSync(file) ? (JSON.parse(readFileSync(file, "utf8")).packages ?? {}) : undefined);

function missingPackages() {
  const wanted = readPackages("package-lock.json") ?? {};
  // npm's record of what node_modules holds; platform-specific optional packages are never in it.
  const installed = readPackages("node_modules/.package-lock.json");
  if (!installed) return ["all"];
  return Object.entries(wanted)
    .filter(([path, entry]) => path !== "" && !entry.optional && installed[path]?.version !== entry.version)
    .map(([path]) => path);
}

const missing = missingPackages();
if (missing.length > 0) {
  const what = missing[0] === "all" ? "first start" : missing.length === 1 ? `${missing[0]} missing` : `${missing.length} packages missing`;
  console.log(`Installing dependencies (${what})...`);
  execSync("npm ci", { stdio: "inherit" });
}

// Only the tests need a browser.
if (process.env.npm_lifecycle_event === "pretest") {
  const { ensureChromium } = await import("./ensure-chromium.mjs");
  if (!ensureChromium()) process.exit(1);
}
