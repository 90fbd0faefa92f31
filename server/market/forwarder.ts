// The gateway's forwarding core: only the app's own requests (endpoints.ts), a shared cache
// honouring the upstream's max-age (fresh answers never wait), one upstream call per
// identical request in flight, the fair call budget with its bounded queue, a pause while
// the service refuses with 429, and the last good answer (marked stale) when the upstream
// refuses, fails or no call is free.
import { AnswerCache, freshSeconds, type CachedAnswer } from "./cache.ts";
import { SingleFlight } from "./single_flight.ts";
import { CallBudget } from "./budget.ts";
import { allowedRequest } from "./endpoints.ts";
import { insideRoot, type UpstreamAnswer, type UpstreamFetch } from "./upstream.ts";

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
  /** Longest a request waits for a free call (ms); 0 refuses at once. */
  maxWaitMs: number;
  now?: () => number;
  /** Length of the budget's window (one minute; shorter in tests). */
  budgetWindowMs?: number;
}

type Outcome = { kind: "answer"; answer: CachedAnswer } | { kind: "failed"; error: unknown } | { kind: "over-budget"; retryAfter: number };

/** The service's own pause when it sends none. */
const DEFAULT_PAUSE_S = 60;
const MAX_PAUSE_S = 600;

function json(status: number, value: unknown, headers: Record<string, string> = {}): GatewayAnswer {
  return { status, contentType: "application/json; charset=utf-8", body: Buffer.from(JSON.stringify(value)), headers };
}

/** A rate-limit answer in the service's own shape, which the app shows as it stands. */
export function rateLimited(message: string, retryAfter: number): GatewayAnswer {
  return json(429, { status: { error_code: 429, error_message: message } }, { "retry-after": String(retryAfter) });
}

/** Refusals and failures of the upstream, after which a stale answer is better than none. */
function isRefusal(status: number): boolean {
  return status === 429 || status >= 500;
}

/** Seconds of a Retry-After header (seconds or an HTTP date), within sane bounds. */
export function pauseSeconds(retryAfter: string | undefined, now: number): number {
  if (!retryAfter) return DEFAULT_PAUSE_S;
  const seconds = /^\s*\d+\s*$/.test(retryAfter) ? Number(retryAfter) : (Date.parse(retryAfter) - now) / 1000;
  return Number.isFinite(seconds) ? Math.min(MAX_PAUSE_S, Math.max(1, Math.ceil(seconds))) : DEFAULT_PAUSE_S;
}

export class Forwarder {
  private readonly cache = new AnswerCache();
  private readonly flights = new SingleFlight<Outcome>();
  readonly budget: CallBudget;
  private readonly now: () => number;
  private readonly root: URL;
  /** Upstream calls made (for the benchmark and the logs). */
  upstreamCalls = 0;

  constructor(private readonly options: ForwarderOptions) {
    this.now = options.now ?? Date.now;
    this.budget = new CallBudget({ perMinute: options.budgetPerMinute, maxWaitMs: options.maxWaitMs, now: this.now, windowMs: options.budgetWindowMs });
    this.root = new URL(options.upstream);
  }

  /**
   * The upstream address of an allowed request below the API root, or undefined when it is
   * not one the app makes or would leave the root.
   */
  upstreamUrl(rest: string): { url: string } | { error: string } {
    const allowed = allowedRequest(rest);
    if (!allowed.ok) return allowed;
    const url = `${this.options.upstream}${allowed.relative}`;
    try {
      if (insideRoot(new URL(url), this.root)) return { url };
    } catch {
      // falls through to the refusal
    }
    return { error: "Not a market-data path" };
  }

  /** The answer for `rest`, on behalf of `client` (its address: its fair share of the budget). */
  async answer(rest: string, client = "local"): Promise<GatewayAnswer> {
    const target = this.upstreamUrl(rest);
    if ("error" in target) return json(404, { error: target.error });
    const { url } = target;
    const fresh = this.cache.fresh(url, this.now());
    if (fresh) return this.send(fresh, "hit");
    const outcome = await this.flights.run(url, () => this.callUpstream(url, client));
    if (outcome.kind === "answer" && !isRefusal(outcome.answer.status)) return this.send(outcome.answer, "miss");
    const lastGood = this.cache.get(url);
    if (lastGood) return this.send(lastGood, "stale");
    if (outcome.kind === "answer") return this.refusal(outcome.answer);
    if (outcome.kind === "over-budget") return rateLimited("The market data budget is used up for now; please try again shortly.", outcome.retryAfter);
    return json(502, { error: "The market data service could not be reached" });
  }

  /**
   * Waits for a call (not at all when a last good answer can stand in), calls, and on the
   * service's 429 pauses every call and, while this request may still wait, tries again.
   */
  private async callUpstream(url: string, client: string): Promise<Outcome> {
    const deadline = this.now() + this.options.maxWaitMs;
    const canWait = () => (this.cache.get(url) ? 0 : Math.max(0, deadline - this.now()));
    for (;;) {
      if (!(await this.budget.acquire(client, canWait()))) return { kind: "over-budget", retryAfter: this.budget.retryAfterSeconds() };
      this.upstreamCalls++;
      let res: UpstreamAnswer;
      try {
        res = await this.options.fetchUpstream(url);
      } catch (error) {
        return { kind: "failed", error };
      }
      const answer = this.toAnswer(url, res);
      if (res.status !== 429) return { kind: "answer", answer };
      this.budget.pause(pauseSeconds(res.retryAfter, this.now()));
      if (canWait() === 0) return { kind: "answer", answer };
    }
  }

  private toAnswer(url: string, res: UpstreamAnswer): CachedAnswer {
    // An answer that already aged in a cache upstream (its CDN) has only the rest of its max-age left.
    const freshUntil = this.now() + Math.max(0, freshSeconds(res.cacheControl) - (res.age ?? 0)) * 1000;
    const answer: CachedAnswer = { status: res.status, contentType: res.contentType, body: res.body, freshUntil };
    if (res.status >= 200 && res.status < 300) this.cache.set(url, answer);
    return answer;
  }

  /** A refusal passed on; the service's edge answers 429 with an HTML page, which the app could not read. */
  private refusal(answer: CachedAnswer): GatewayAnswer {
    if (answer.status === 429 && !answer.contentType.includes("json")) {
      return rateLimited("The market data service is busy; please try again shortly.", this.budget.retryAfterSeconds());
    }
    return this.send(answer, "miss");
  }

  private send(answer: CachedAnswer, how: "hit" | "miss" | "stale"): GatewayAnswer {
    const headers: Record<string, string> = { [CACHE_HEADER]: how };
    if (how === "stale") headers[STALE_HEADER] = "1";
    return { status: answer.status, contentType: answer.contentType, body: answer.body, headers };
  }
}
