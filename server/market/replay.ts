// Replay mode: market answers from the project's fixtures (fixtures/market/, mapping in its
// README) instead of the upstream, with the test rules applied first.
import type { GatewayAnswer } from "./forwarder.ts";
import { FixtureFiles } from "./fixture_files.ts";
import { normalizePath, type ReplayRules } from "./replay_rules.ts";
import { ReplayMarket } from "./replay_market.ts";
import { replayRange } from "./replay_range.ts";

/** Ranges that have chart fixtures; a request takes the smallest one that covers it. */
const CHART_DAYS = [1, 7, 30, 90, 365];

/**
 * What route decides: a fixture file to send byte for byte, a computed value to serialise, or an
 * error. build tells them apart by which key is present.
 */
type Found = { file: string } | { value: unknown } | { status: number; error: string };

const notFound = (error: string): Found => ({ status: 404, error });
const invalidCurrency: Found = { status: 400, error: "invalid vs_currency" };

/**
 * Takes the first range that is not below the request, so CHART_DAYS must stay ascending: 9 gives
 * 30. A missing value becomes 0 and gives 1; text such as "max" is not a number and gives 365, as
 * does anything above 365.
 */
function chartDays(days: string | null): number {
  const n = Number(days);
  return CHART_DAYS.find((d) => Number.isFinite(n) && n <= d) ?? CHART_DAYS[CHART_DAYS.length - 1];
}

/**
 * Used for computed values, errors and rule answers; no-cache makes a client check again before
 * reusing one, so a rule's answer does not outlive the rule in a cache.
 */
function json(status: number, value: unknown): GatewayAnswer {
  return { status, contentType: "application/json; charset=utf-8", body: Buffer.from(JSON.stringify(value)), headers: { "cache-control": "no-cache" } };
}

/** Built answers kept per request; bounded, since ids and pages come from outside. */
const MAX_BUILT_ANSWERS = 5000;

/**
 * A request passes through answer, where a test rule may settle it, then fromFixtures, which looks
 * for a kept answer, and on a miss through build and route, which pick the fixture or compute the
 * value.
 */
export class ReplayAnswers {
  readonly files: FixtureFiles;
  private readonly market: ReplayMarket;
  /**
   * Holds error answers as well as good ones. Repeated requests receive the same object, so a
   * caller must not change it.
   */
  private readonly built = new Map<string, GatewayAnswer>();
  private builtFor = -1;

  constructor(
    /** The fixtures folder (new fixture families may read their own files there). */
    readonly dir: string,
    private readonly rules: ReplayRules,
  ) {
    // Shared with ReplayMarket, so both drop what they built on the same version change.
    this.files = new FixtureFiles(dir);
    this.market = new ReplayMarket(this.files);
  }

  async answer(rest: string, scope?: string): Promise<GatewayAnswer> {
    // Splits at the first question mark only; later ones stay in the query. The capture group
    // keeps the query text in the result, and a path without a query gets an empty one.
    const [rawPath, rawQuery = ""] = rest.split(/\?(.*)/s, 2);
    const query = new URLSearchParams(rawQuery);
    // Taking the rule counts its use at once, before any delay, so a second request arriving
    // during the wait no longer sees a rule with times 1.
    const rule = this.rules.take(rawPath, query, scope);
    if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    // Compared with undefined so that null, false or 0 can be answered as a body. A body wins over
    // the service's error shape, and a rule with only a delay goes on to the fixtures.
    if (rule?.body !== undefined) return json(rule.status ?? 200, rule.body);
    if (rule?.status !== undefined) return json(rule.status, this.serviceError(rule.status));
    return this.fromFixtures(normalizePath(rawPath), query);
  }

  /** The fixture answer of a request, built once: the same request always gets the same answer. */
  private fromFixtures(p: string, q: URLSearchParams): GatewayAnswer {
    if (this.builtFor !== this.files.version) {
      this.built.clear();
      this.builtFor = this.files.version;
    }
    // Parameters are sorted by name, so page=2&order=id_asc and order=id_asc&page=2 share one kept
    // answer.
    const key = `${p}?${[...q]
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([k, v]) => `${k}=${v}`)
      .join("&")}`;
    let answer = this.built.get(key);
    if (!answer) {
      answer = this.build(p, q);
      // Emptied as a whole before the new answer goes in, so the map never holds more than the
      // limit.
      if (this.built.size >= MAX_BUILT_ANSWERS) this.built.clear();
      this.built.set(key, answer);
    }
    return answer;
  }

  /** The service's own error body for a status (errors/<status>.json), else a plain one. */
  private serviceError(status: number): unknown {
    const file = `errors/${status}.json`;
    return this.exists(file) ? this.files.json(file) : { error: `Replay answer with status ${status}` };
  }

  private build(p: string, q: URLSearchParams): GatewayAnswer {
    const found = this.route(p, q);
    if ("status" in found) return json(found.status, { error: found.error });
    if ("value" in found) return json(200, found.value);
    // Reached without a file when, for example, a coin has its detail but not the chart for the
    // chosen range.
    const body = this.files.bytes(found.file);
    if (!body) return json(404, { error: `Replay has no answer for ${p}` });
    return { status: 200, contentType: "application/json; charset=utf-8", body, headers: { "cache-control": "public, max-age=30" } };
  }

  private exists(file: string): boolean {
    return this.files.exists(file);
  }

  /** A page file, or the directory's empty page past the last one. */
  private page(dir: string, page: string | null): Found {
    // A missing, zero or non-numeric page counts as 1; a page without a file, such as 99 or -1,
    // gets the empty page.
    const file = `${dir}/page-${Number(page) || 1}.json`;
    return { file: this.exists(file) ? file : `${dir}/empty.json` };
  }

  /** Chart fixtures are in US dollars; other quoted currencies are converted. */
  private chart(file: string, currency: string, kind: "market_chart" | "ohlc"): Found {
    if (this.market.rate(currency) === undefined) return invalidCurrency;
    return currency.toLowerCase() === "usd" ? { file } : { value: this.market.convertChart(file, currency, kind) };
  }

  private entity(file: string, missing: string): Found {
    return this.exists(file) ? { file } : notFound(missing);
  }

  private route(p: string, q: URLSearchParams): Found {
    // The parts become file names below, so they are checked before any lookup.
    const parts = p.split("/");
    // Ids are the service's: lower-case letters, digits, "-", "_" and ".".
    if (parts.some((s) => !/^[a-z0-9._-]*$/i.test(s) || s === "." || s === "..")) return notFound("Unknown path");
    const [a, b, c] = parts;
    const coin = "Could not find coin with the given id";
    // The first case that holds wins. coins/markets must come before the two-part coin case, which
    // would otherwise look for a coin called markets.
    switch (true) {
      case p === "coins/markets": {
        // An empty order, page or per_page falls back to its default, while an empty currency is
        // passed on and refused as invalid.
        const list = this.market.page(q.get("vs_currency") ?? "", q.get("order") || "market_cap_desc", Number(q.get("page")) || 1, Number(q.get("per_page")) || 100);
        return list ? { value: list } : invalidCurrency;
      }
      case a === "coins" && parts.length === 2:
        return this.entity(`coins/${b}.json`, coin);
      case a === "coins" && parts.length === 3 && (c === "market_chart" || c === "ohlc"):
        return this.exists(`coins/${b}.json`) ? this.chart(`coins/${b}/${c}/days-${chartDays(q.get("days"))}.json`, q.get("vs_currency") ?? "", c) : notFound(coin);
      case a === "coins" && parts.length === 4 && c === "market_chart" && parts[3] === "range":
        return this.exists(`coins/${b}.json`) ? replayRange(this.dir, this.market, b, q, CHART_DAYS) : notFound(coin);
      case p === "search":
        return { file: "search.json" };
      case p === "search/trending":
        return { file: "search/trending.json" };
      case p === "simple/price":
        return this.simplePrice(q);
      case p === "exchanges":
        return this.page("exchanges", q.get("page"));
      case a === "exchanges" && parts.length === 2:
        return this.entity(`exchanges/${b}.json`, "Could not find exchange with the given id");
      case a === "exchanges" && parts.length === 3 && c === "tickers":
        return this.entity(`exchanges/${b}/tickers.json`, "Could not find exchange with the given id");
      case a === "exchanges" && parts.length === 3 && c === "volume_chart":
        return this.exists(`exchanges/${b}.json`) ? { file: `exchanges/${b}/volume_chart/days-${chartDays(q.get("days"))}.json` } : notFound("Could not find exchange with the given id");
      case p === "derivatives/exchanges":
        return this.page("derivatives/exchanges", q.get("page"));
      case a === "derivatives" && b === "exchanges" && parts.length === 3:
        return this.entity(`derivatives/exchanges/${c}.json`, "Could not find derivative exchange with the given id");
      case p === "news":
        return this.page("news", q.get("page"));
      default:
        return this.generic(p, q);
    }
  }

  /**
   * Any other path: its own file (`<path>.json`) or pages (`<path>/page-N.json`, past the last
   * one `<path>/empty.json`), so a new fixture family needs no code here.
   */
  private generic(p: string, q: URLSearchParams): Found {
    if (p !== "" && this.exists(`${p}.json`)) return { file: `${p}.json` };
    if (p !== "" && this.exists(`${p}/page-1.json`)) return this.page(p, q.get("page"));
    return notFound(`Replay has no answer for ${p}`);
  }

  /** Built from every coin's entry in simple/price.json, like the service: only what was asked. */
  private simplePrice(q: URLSearchParams): Found {
    // Ids keep their case, unlike the currencies below, so Bitcoin does not match bitcoin.
    const ids = (q.get("ids") ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter(Boolean);
    const currencies = (q.get("vs_currencies") ?? "")
      .split(",")
      .map((s) => s.trim().toLowerCase())
      .filter(Boolean);
    if (ids.length === 0) return { status: 422, error: "Missing parameter ids" };
    if (currencies.length === 0) return { status: 422, error: "Missing parameter vs_currencies" };
    const all = this.files.json<Record<string, Record<string, number>>>("simple/price.json");
    const extras: [string, string][] = [
      ["include_market_cap", "_market_cap"],
      ["include_24hr_vol", "_24h_vol"],
      ["include_24hr_change", "_24h_change"],
    ];
    const out: Record<string, Record<string, number>> = {};
    for (const id of ids) {
      // Unknown ids are left out without an error, so a request naming only such ids gets an empty
      // object with status 200.
      const entry = all[id];
      if (!entry) continue;
      const row: Record<string, number> = {};
      for (const cur of currencies) {
        if (entry[cur] === undefined) continue;
        row[cur] = entry[cur];
        // Extras are added per currency and only for a flag of exactly "true": eur with
        // include_24hr_vol=true adds eur_24h_vol. A figure the entry lacks is undefined and
        // disappears when serialised.
        for (const [flag, suffix] of extras) if (q.get(flag) === "true") row[cur + suffix] = entry[cur + suffix];
      }
      if (q.get("include_last_updated_at") === "true") row.last_updated_at = entry.last_updated_at;
      out[id] = row;
    }
    return { value: out };
  }
}
