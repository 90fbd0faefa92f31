// Opens the admin console in a Chromium app window when a display is available, else prints its address.
import { spawn, execSync } from "node:child_process";

const base = process.env.TALLIVO_URL ?? `http://localhost:${process.env.PORT ?? 8080}`;
const url = `${base}/console`;
function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {
      /* try the next name */
    }
  }
  return undefined;
}
const browser = findChromium();
if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.log(`No display found. Open the console at ${url}`);
} else if (!browser) {
  console.log(`Chromium not found. Open the console at ${url}`);
} else {
  const args = [`--app=${url}`, "--window-size=1280,800", "--no-first-run", "--disable-background-networking", `--user-data-dir=${process.env.HOME ?? "/tmp"}/.tallivo-console`];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  spawn(browser, args, { detached: true, stdio: "ignore" }).unref();
  console.log(`Console opened at ${url}`);
}
