// `npm start` on a fresh clone: install dependencies first when they are missing.
import { existsSync } from "node:fs";
import { execSync } from "node:child_process";

if (!existsSync("node_modules/.package-lock.json")) {
  console.log("Installing dependencies (first start)...");
  execSync("npm ci", { stdio: "inherit" });
}
