// `npm test`: the browser tests run in Debian's Chromium. When it is missing, install it where this
// machine allows it (root with apt-get, as CI does); otherwise stop with the one command to run.
import fs from "node:fs";
import path from "node:path";
import { execSync } from "node:child_process";

export const INSTALL_COMMAND = "apt-get install -y chromium";

function onPath(names, env) {
  for (const dir of (env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (dir && fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The Chromium the browser tests would use: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH && fs.existsSync(env.CHROMIUM_PATH)) return env.CHROMIUM_PATH;
  return onPath(["chromium", "chromium-browser"], env);
}

const defaults = {
  env: process.env,
  isRoot: () => process.getuid?.() === 0,
  hasAptGet: (env) => onPath(["apt-get"], env) !== undefined,
  run: (command) => execSync(command, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } }),
  log: (line) => console.log(line),
};

/** Returns whether a Chromium is there afterwards; the caller stops when it is not. */
export function ensureChromium(overrides = {}) {
  const { env, isRoot, hasAptGet, run, log } = { ...defaults, ...overrides };
  if (findChromium(env)) return true;
  if (!isRoot() || !hasAptGet(env)) {
    log(`Browser tests need Debian's Chromium: run \`sudo ${INSTALL_COMMAND}\` (or set CHROMIUM_PATH), then npm test again.`);
    return false;
  }
  log("Installing Debian's Chromium for the browser tests...");
  try {
    run(`apt-get update && ${INSTALL_COMMAND}`);
  } catch {
    log(`Installing Chromium failed: run \`${INSTALL_COMMAND}\` yourself, then npm test again.`);
    return false;
  }
  return findChromium(env) !== undefined;
}
