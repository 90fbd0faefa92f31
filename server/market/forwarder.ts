// The gateway's forwarding core: shared cache honouring the upstream's max-age, one
// upstream call per identical request in flight, the fleet-wide call budget, and the last
// good answer (marked stale) when the upstream refuses, fails or the budget is spent.
import { AnswerCache, freshSeconds, type CachedAnswer } from "./cache.ts";
import { SingleFlight } from "./single_flight.ts";
import { CallBudget } from "./budget.ts";
import type { UpstreamFetch } from "./upstream.ts";

export const STALE_HEADER = "x-tallivo-stale";
export const CACHE_HEADER = "x-tallivo-cache";

export interface GatewayAnswer {
  status: number;
  contentType: string;
  body: Buffer;
  headers: Record<string, string>;
}

export interface ForwarderOptions {
  /** Upstream API root, ending with "/". */
  upstream: string;
  fetchUpstream: UpstreamFetch;
  budgetPerMinute: number;
  now?: () => number;
}

type Outcome = { kind: "answer"; answer: CachedAnswer } | { kind: "failed"; error: unknown } | { kind: "over-budget"; retryAfter: number };

function json(status: number, value: unknown, headers: Record<string, string> = {}): GatewayAnswer {
  return { status, contentType: "application/json; charset=utf-8", body: Buffer.from(JSON.stringify(value)), headers };
}

/** Refusals and failures of the upstream, after which a stale answer is better than none. */
function isRefusal(status: number): boolean {
  return status === 429 || status >= 500;
}

export class Forwarder {
  private readonly cache = new AnswerCache();
  private readonly flights = new SingleFlight<Outcome>();
  private readonly budget: CallBudget;
  private readonly now: () => number;
  private readonly root: URL;
  /** Upstream calls made (for the benchmark and the logs). */
  upstreamCalls = 0;

  constructor(private readonly options: ForwarderOptions) {
    this.now = options.now ?? Date.now;
    this.budget = new CallBudget(options.budgetPerMinute, this.now);
    this.root = new URL(options.upstream);
  }

  /**
   * The upstream address of a path below the API root (joined as text, so the app's
   * double slashes reach the upstream as sent), or undefined when it would leave the root.
   */
  upstreamUrl(rest: string): string | undefined {
    const url = `${this.options.upstream}${rest}`;
    let parsed: URL;
    let decoded: URL;
    try {
      parsed = new URL(url);
      // Checked once more with its escapes decoded: an upstream that decodes "%2F" would
      // otherwise let "..%2F" climb out of the root.
      decoded = new URL(decodeURIComponent(parsed.pathname), this.root);
    } catch {
      return undefined;
    }
    // The parsed forms have dot segments resolved, so this also catches "../" escapes.
    const inside = (u: URL) => u.origin === this.root.origin && u.pathname.startsWith(this.root.pathname);
    return inside(parsed) && inside(decoded) ? url : undefined;
  }

  async answer(rest: string): Promise<GatewayAnswer> {
    const url = this.upstreamUrl(rest);
    if (!url) return json(404, { error: "Not a market-data path" });
    const fresh = this.cache.fresh(url, this.now());
    if (fresh) return this.send(fresh, "hit");
    const outcome = await this.flights.run(url, () => this.callUpstream(url));
    if (outcome.kind === "answer" && !isRefusal(outcome.answer.status)) return this.send(outcome.answer, "miss");
    const lastGood = this.cache.get(url);
    if (lastGood) return this.send(lastGood, "stale");
    if (outcome.kind === "answer") return this.send(outcome.answer, "miss");
    if (outcome.kind === "over-budget") {
      return json(429, { status: { error_code: 429, error_message: "The market data budget is used up for now; please try again shortly." } }, { "retry-after": String(outcome.retryAfter) });
    }
    return json(502, { error: "The market data service could not be reached" });
  }

  private async callUpstream(url: string): Promise<Outcome> {
    if (!this.budget.tryTake()) return { kind: "over-budget", retryAfter: this.budget.retryAfterSeconds() };
    this.upstreamCalls++;
    try {
      const res = await this.options.fetchUpstream(url);
      // An answer that already aged in a cache upstream (its CDN) has only the rest of its max-age left.
      const freshUntil = this.now() + Math.max(0, freshSeconds(res.cacheControl) - (res.age ?? 0)) * 1000;
      const answer: CachedAnswer = { status: res.status, contentType: res.contentType, body: res.body, freshUntil };
      if (res.status >= 200 && res.status < 300) this.cache.set(url, answer);
      return { kind: "answer", answer };
    } catch (error) {
      return { kind: "failed", error };
    }
  }

  private send(answer: CachedAnswer, how: "hit" | "miss" | "stale"): GatewayAnswer {
    const headers: Record<string, string> = { [CACHE_HEADER]: how };
    if (how === "stale") headers[STALE_HEADER] = "1";
    return { status: answer.status, contentType: answer.contentType, body: answer.body, headers };
  }
}
