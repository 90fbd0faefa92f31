// One call to the upstream market-data service, with the plan's API key header when a
// key is configured. The key is added here, on the server, and never reaches a browser,
// nor any host but the configured upstream: redirects are followed only within its root.

export interface UpstreamAnswer {
  status: number;
  contentType: string;
  cacheControl: string | undefined;
  /** Seconds the answer already spent in caches on the way (the upstream's Age header). */
  age?: number;
  /** The service's Retry-After header, as sent. */
  retryAfter?: string;
  body: Buffer;
}

export type UpstreamFetch = (url: string) => Promise<UpstreamAnswer>;

const TIMEOUT_MS = 20_000;
const MAX_REDIRECTS = 3;

export class UpstreamRedirectError extends Error {
  constructor(readonly location: string) {
    super(`The market data service redirected outside its API root (to ${location})`);
  }
}

export function apiKeyHeader(plan: string): string {
  return plan === "pro" ? "x-cg-pro-api-key" : "x-cg-demo-api-key";
}

/** Whether `url` lies under the API root `root` (same origin, below its path). */
export function insideRoot(url: URL, root: URL): boolean {
  return url.origin === root.origin && url.pathname.startsWith(root.pathname);
}

export function upstreamFetch(apiKey: string, plan: string, upstreamRoot: string): UpstreamFetch {
  const root = new URL(upstreamRoot);
  const headers: Record<string, string> = { accept: "application/json" };
  if (apiKey) headers[apiKeyHeader(plan)] = apiKey;
  return async (url) => {
    let target = url;
    for (let hop = 0; ; hop++) {
      const res = await fetch(target, { headers, redirect: "manual", signal: AbortSignal.timeout(TIMEOUT_MS) });
      const location = res.headers.get("location");
      if (res.status >= 300 && res.status < 400 && location !== null) {
        await res.body?.cancel();
        const next = new URL(location, target);
        if (!insideRoot(next, root) || hop >= MAX_REDIRECTS) throw new UpstreamRedirectError(next.origin);
        target = next.href;
        continue;
      }
      return {
        status: res.status,
        contentType: res.headers.get("content-type") ?? "application/json",
        cacheControl: res.headers.get("cache-control") ?? undefined,
        age: Math.max(0, Number(res.headers.get("age")) || 0),
        retryAfter: res.headers.get("retry-after") ?? undefined,
        body: Buffer.from(await res.arrayBuffer()),
      };
    }
  };
}
