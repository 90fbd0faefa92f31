// The market-data requests the gateway forwards: the endpoints the app's market client calls
// (src/network/rest_api.ts) with the query parameters each one uses. Anything else is
// refused, and unknown parameters are dropped, so a client cannot split the shared cache
// (and spend the upstream budget) with made-up addresses.

/** A path pattern: literal segments, and ":id" for one id of the service's. */
const ENDPOINTS: [pattern: string, params: string[]][] = [
  ["ping", []],
  ["coins/markets", ["vs_currency", "order", "per_page", "page", "sparkline", "price_change_percentage"]],
  ["coins/:id", ["localization", "tickers", "market_data", "community_data", "developer_data", "sparkline"]],
  ["coins/:id/market_chart", ["vs_currency", "days"]],
  ["coins/:id/market_chart/range", ["vs_currency", "from", "to"]],
  ["coins/:id/ohlc", ["vs_currency", "days"]],
  ["simple/price", ["ids", "vs_currencies", "include_market_cap", "include_24hr_vol", "include_24hr_change", "include_last_updated_at"]],
  ["search", ["query"]],
  ["search/trending", []],
  ["exchanges", ["per_page", "page"]],
  ["exchanges/:id", []],
  ["exchanges/:id/tickers", ["page", "order"]],
  ["exchanges/:id/volume_chart", ["days"]],
  ["derivatives/exchanges", ["order", "per_page", "page"]],
  ["derivatives/exchanges/:id", ["include_tickers"]],
  ["news", ["page"]],
];

/** Ids are the service's: letters, digits, "-", "_" and "." (never a dot-only name). */
const ID = /^[A-Za-z0-9._-]{1,120}$/;
const MAX_VALUE = 4000;

export type AllowedRequest = { ok: true; relative: string } | { ok: false; error: string };

function matches(pattern: string, segments: string[]): boolean {
  const parts = pattern.split("/");
  if (parts.length !== segments.length) return false;
  return parts.every((p, i) => (p === ":id" ? ID.test(segments[i]) && !/^\.+$/.test(segments[i]) : p === segments[i]));
}

/**
 * The request to send upstream for `rest` (path and query below the API root): the endpoint's
 * documented path (so "//search/trending/" and "search/trending" are one cached answer) with
 * only the endpoint's own parameters, each once, as the app spelled them, in the order sent.
 */
export function allowedRequest(rest: string): AllowedRequest {
  const cut = rest.indexOf("?");
  const segments = (cut < 0 ? rest : rest.slice(0, cut)).split("/").filter((s) => s !== "");
  const endpoint = ENDPOINTS.find(([pattern]) => matches(pattern, segments));
  if (!endpoint) return { ok: false, error: `Not a market-data path the app uses: /${segments.join("/").slice(0, 200)}` };
  const kept = new Map<string, string>();
  for (const pair of cut < 0 ? [] : rest.slice(cut + 1).split("&")) {
    let name: string;
    try {
      name = decodeURIComponent(pair.split("=")[0].replace(/\+/g, " "));
    } catch {
      return { ok: false, error: "The query is not valid percent-encoding" };
    }
    if (!endpoint[1].includes(name) || kept.has(name)) continue;
    if (pair.length > MAX_VALUE) return { ok: false, error: `The parameter ${name} is too long` };
    kept.set(name, pair);
  }
  const path = segments.join("/");
  return { ok: true, relative: kept.size > 0 ? `${path}?${[...kept.values()].join("&")}` : path };
}
