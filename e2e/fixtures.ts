// Shared browser-test fixtures: the backend's address as baseURL, and a context whose phone has
// already answered the one-time notification offer (it would otherwise slide over the foot of
// every screen three seconds in); the push tests open contexts without it.
import { test as base, expect, type BrowserContext } from "@playwright/test";

/** Marks the notification offer as answered, unless a test stored an answer itself. */
export function skipPushOffer(context: BrowserContext): Promise<void> {
  return context.addInitScript(() => {
    const key = "tallivo.pref.PUSH_PROMPT_ANSWERED";
    if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ t: "b", v: true }));
  });
}

export const test = base.extend({
  // biome-ignore lint/correctness/noEmptyPattern: Playwright reads a fixture's dependencies from this pattern, and this one has none
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
  context: async ({ context }, use) => {
    await skipPushOffer(context);
    await use(context);
  },
});

export { expect };
