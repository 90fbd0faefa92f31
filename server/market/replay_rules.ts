// Test controls of replay mode: rules that make a path fail, wait or answer a chosen
// status, set and cleared over HTTP by browser tests (only when the test harness switches
// them on, never in a plain replay demo).

export interface ReplayRule {
  /** Path below the API root, slashes at either end ignored ("coins/bitcoin", "/search/trending/"). */
  path: string;
  /** Query parameters that must all match (e.g. {"page": "2"}); absent = any query. */
  query?: Record<string, string>;
  status?: number;
  delayMs?: number;
  /** Body to answer (any JSON value); with a status and no body the service's error shape is used. */
  body?: unknown;
  /** How many requests the rule applies to; absent = until cleared. */
  times?: number;
  /**
   * Only requests carrying this scope (the SCOPE_COOKIE cookie) see the rule, so browser
   * tests running side by side against one backend do not disturb each other.
   */
  scope?: string;
}

export const SCOPE_COOKIE = "tallivo-replay-scope";

/** The replay scope a request carries in its cookies, if any. */
export function requestScope(cookieHeader: string | undefined): string | undefined {
  for (const part of (cookieHeader ?? "").split(";")) {
    const [name, ...value] = part.trim().split("=");
    if (name !== SCOPE_COOKIE) continue;
    try {
      return decodeURIComponent(value.join("="));
    } catch {
      // Not valid percent-encoding: the scope is the text as sent.
      return value.join("=");
    }
  }
  return undefined;
}

export function normalizePath(path: string): string {
  return path.replace(/\/{2,}/g, "/").replace(/^\/|\/$/g, "");
}

/** Checks a rule coming from a test; returns the problem, or undefined when it is usable. */
export function ruleProblem(value: unknown): string | undefined {
  if (!value || typeof value !== "object") return "a rule is a JSON object";
  const r = value as Record<string, unknown>;
  if (typeof r.path !== "string" || r.path === "") return '"path" must be a non-empty text';
  if (r.status !== undefined && !(Number.isInteger(r.status) && (r.status as number) >= 100 && (r.status as number) <= 599)) return '"status" must be an HTTP status';
  if (r.delayMs !== undefined && !(Number.isInteger(r.delayMs) && (r.delayMs as number) >= 0)) return '"delayMs" must be a whole number';
  if (r.times !== undefined && !(Number.isInteger(r.times) && (r.times as number) >= 1)) return '"times" must be a whole number from 1';
  if (r.scope !== undefined && typeof r.scope !== "string") return '"scope" must be a text';
  if (r.query !== undefined && (typeof r.query !== "object" || r.query === null || Object.values(r.query).some((v) => typeof v !== "string"))) {
    return '"query" must map names to texts';
  }
  return undefined;
}

export class ReplayRules {
  private rules: ReplayRule[] = [];

  add(rule: ReplayRule): void {
    this.rules.push({ ...rule, path: normalizePath(rule.path) });
  }

  /** Clears the rules of one scope, or every rule. */
  clear(scope?: string): void {
    this.rules = scope === undefined ? [] : this.rules.filter((r) => r.scope !== scope);
  }

  /** The newest rule matching the request, counting one use of it. */
  take(path: string, query: URLSearchParams, scope?: string): ReplayRule | undefined {
    const p = normalizePath(path);
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const rule = this.rules[i];
      if ((rule.scope !== undefined && rule.scope !== scope) || rule.path !== p || !Object.entries(rule.query ?? {}).every(([k, v]) => query.get(k) === v)) continue;
      if (rule.times !== undefined) {
        rule.times--;
        if (rule.times <= 0) this.rules.splice(i, 1);
      }
      return rule;
    }
    return undefined;
  }
}
