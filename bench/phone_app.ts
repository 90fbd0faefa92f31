// The set-up the app's browser benchmarks share: the real backend serving a build, and a phone-sized
// Chromium context whose typed preferences are seeded before the app's scripts run.
import fs from "node:fs";
import path from "node:path";
import { type Browser, type BrowserContext, chromium } from "@playwright/test";
import { type RunningBackend, startBackend } from "../e2e/backend.ts";
import { chromiumPath } from "../e2e/chromium.ts";

/** Preferences as the app stores them: a type tag and the value. */
export type PreferenceSeed = Record<string, { t: "b" | "i" | "s"; v: unknown }>;

export interface PhoneApp {
  backend: RunningBackend;
  browser: Browser;
  context: BrowserContext;
  close(): Promise<void>;
}

export async function startPhoneApp(distDir: string, seed: PreferenceSeed): Promise<PhoneApp> {
  const backend = await startBackend({ DIST_DIR: distDir });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  const close = async () => {
    await browser.close();
    await backend.close();
  };
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    // tsx compiles the in-page functions of the benchmarks with calls to its name-keeping helper.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await context.addInitScript((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(`tallivo.pref.${key}`, JSON.stringify(value));
    }, seed);
    return { backend, browser, context, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Outside images (coin and exchange logos) answered at once with one small picture, as a warm image cache would. */
export async function answerOutsideImages(context: BrowserContext, root: string): Promise<void> {
  const logo = fs.readFileSync(path.join(root, "public/images/app_images/loader_logo.png"));
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 200, contentType: "image/png", body: logo }));
}
