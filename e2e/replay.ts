// Browser-test helpers for the replay backend's rules (see fixtures/market/README.md):
// make a market path fail, wait or answer a chosen status, then clear the rules again.
// Pass the test's browser context so the rule only reaches that test's pages: browser
// tests run side by side against one shared backend. The controls exist only on a backend
// started with MARKET_REPLAY_RULES=true, as startBackend() (e2e/backend.ts) does.
import { randomUUID } from "node:crypto";
import type { BrowserContext } from "@playwright/test";
import { SCOPE_COOKIE, type ReplayRule as ServerReplayRule } from "../server/market/replay_rules.ts";

/** A rule as the tests give it; the scope comes from the browser context. */
export type ReplayRule = Omit<ServerReplayRule, "scope">;

const scopes = new WeakMap<BrowserContext, string>();

/** The context's replay scope, setting its cookie on first use. */
async function scopeOf(context: BrowserContext, baseUrl: string): Promise<string> {
  let scope = scopes.get(context);
  if (!scope) {
    scope = randomUUID();
    scopes.set(context, scope);
    await context.addCookies([{ name: SCOPE_COOKIE, value: scope, url: new URL("/", baseUrl).href }]);
  }
  return scope;
}

/** Adds a rule: for the given context's pages only, or (without one) for every request. */
export async function setReplayRule(baseUrl: string, rule: ReplayRule, context?: BrowserContext): Promise<void> {
  const scope = context ? await scopeOf(context, baseUrl) : undefined;
  const res = await fetch(new URL("/__replay/rules", baseUrl), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ...rule, scope }),
  });
  if (res.status === 404) throw new Error("This backend has no replay test controls: start it with MARKET_REPLAY=true and MARKET_REPLAY_RULES=true");
  if (!res.ok) throw new Error(`Replay rule refused (${res.status}): ${await res.text()}`);
}

/** Clears the context's rules, or (without one) every rule. */
export async function clearReplayRules(baseUrl: string, context?: BrowserContext): Promise<void> {
  const scope = context ? scopes.get(context) : undefined;
  if (context && !scope) return;
  const url = new URL("/__replay/rules", baseUrl);
  if (scope) url.searchParams.set("scope", scope);
  const res = await fetch(url, { method: "DELETE" });
  if (!res.ok) throw new Error(`Replay rules not cleared (${res.status})`);
}
