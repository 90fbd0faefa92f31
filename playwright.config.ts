// Browser tests in the system Chromium: phone role at a phone viewport, console role on a desktop one.
import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/chromium.ts";

const launchOptions = {
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
};

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global-setup.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  // A shared CI machine can stall a timing-bound test once; a second failure is real.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  // The service worker caches the app shell; the specs about it allow it, the others keep every
  // request visible to their routes.
  use: { headless: true, launchOptions, trace: "off", serviceWorkers: "block" },
  projects: [
    {
      name: "phone",
      testMatch: /.*\.phone\.spec\.ts/,
      use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    },
    {
      name: "console",
      testMatch: /.*\.console\.spec\.ts/,
      use: { viewport: { width: 1280, height: 800 } },
    },
  ],
});
