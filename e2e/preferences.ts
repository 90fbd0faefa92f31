// The app's typed preferences as browser tests see them in localStorage ("tallivo.pref." + key,
// JSON {t, v}): seeded before the app's own scripts run, and read back.
import type { BrowserContext, Page } from "@playwright/test";

export type Pref = string | number | boolean;

/** Seeds typed preferences before the app's own scripts run, on one page or a whole context. */
export async function seedPreferences(target: Page | BrowserContext, values: Record<string, Pref>): Promise<void> {
  await target.addInitScript((seed) => {
    const tag = (v: Pref) => (typeof v === "boolean" ? "b" : typeof v === "number" ? "i" : "s");
    for (const [key, value] of Object.entries(seed)) localStorage.setItem(`tallivo.pref.${key}`, JSON.stringify({ t: tag(value), v: value }));
  }, values);
}

/** A stored preference's value, or undefined when it was never written. */
export function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tallivo.pref.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
  }, key);
}
