// One call to the upstream market-data service, with the plan's API key header when a
// key is configured. The key is added here, on the server, and never reaches a browser.

export interface UpstreamAnswer {
  status: number;
  contentType: string;
  cacheControl: string | undefined;
  /** Seconds the answer already spent in caches on the way (the upstream's Age header). */
  age?: number;
  body: Buffer;
}

export type UpstreamFetch = (url: string) => Promise<UpstreamAnswer>;

const TIMEOUT_MS = 20_000;

export function apiKeyHeader(plan: string): string {
  return plan === "pro" ? "x-cg-pro-api-key" : "x-cg-demo-api-key";
}

export function upstreamFetch(apiKey: string, plan: string): UpstreamFetch {
  const headers: Record<string, string> = { accept: "application/json" };
  if (apiKey) headers[apiKeyHeader(plan)] = apiKey;
  return async (url) => {
    const res = await fetch(url, { headers, signal: AbortSignal.timeout(TIMEOUT_MS) });
    return {
      status: res.status,
      contentType: res.headers.get("content-type") ?? "application/json",
      cacheControl: res.headers.get("cache-control") ?? undefined,
      age: Math.max(0, Number(res.headers.get("age")) || 0),
      body: Buffer.from(await res.arrayBuffer()),
    };
  };
}
