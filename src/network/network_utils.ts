// The one road to the market-data service: connectivity check, URL and the three fixed
// headers, a plain GET, and the reply turned into decoded JSON or a text the screens show.
import { getSettings } from "../platform/settings.ts";
import { getConnectivity } from "../platform/connectivity.ts";
import { parseHtmlString } from "../utils/html_text.ts";

export const NO_INTERNET = "Your internet is not working";
export const SOMETHING_WENT_WRONG = "Something Went Wrong";

/** A failed market request; its message is the text the screens show as it stands. */
export class MarketError extends Error {
  override name = "MarketError";
  override toString(): string {
    return this.message;
  }
}

/** The raw reply, whatever its status. */
export interface HttpReply {
  statusCode: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  bodyBytes: Uint8Array;
}

function debugLog(...parts: unknown[]): void {
  if (getSettings().debug) console.log(...parts);
}

export function buildBaseUrl(endpoint: string): string {
  const url = endpoint.startsWith("http") ? endpoint : `${getSettings().marketBaseUrl}${endpoint}`;
  debugLog(`URL: ${url}`);
  return url;
}

export function buildHeaderTokens(): Record<string, string> {
  return {
    "content-type": "application/json;",
    "cache-control": "no-cache",
    accept: "application/json;",
  };
}

/** Any connection type but "none" counts as available; the service itself is not probed. */
export async function isNetworkAvailable(): Promise<boolean> {
  return (await getConnectivity().checkConnectivity()) !== "none";
}

async function requireNetwork(): Promise<void> {
  if (!(await isNetworkAvailable())) throw new MarketError(NO_INTERNET);
}

/** GET only, no time-out, no retry. A transport error reaches the caller unchanged. */
export async function buildHttpResponse(endpoint: string): Promise<HttpReply> {
  await requireNetwork();
  const headers = buildHeaderTokens();
  const url = buildBaseUrl(endpoint);
  const res = await fetch(url, { method: "GET", headers });
  const reply: HttpReply = {
    statusCode: res.status,
    headers: Object.fromEntries([...res.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
    bodyBytes: new Uint8Array(await res.arrayBuffer()),
  };
  if (getSettings().debug) debugLog(`Response (GET): ${reply.statusCode} ${new TextDecoder().decode(reply.bodyBytes)}`);
  return reply;
}

/**
 * The character set of a reply: the one its content type names; else UTF-8 for JSON
 * (RFC 8259 has no other), else ISO-8859-1 as HTTP/1.1 prescribes.
 */
export function replyCharset(contentType: string | undefined): string {
  const params = (contentType ?? "").split(";").map((p) => p.trim());
  const named = params.slice(1).find((p) => p.toLowerCase().startsWith("charset="));
  if (named) return named.slice("charset=".length).replace(/^"|"$/g, "").trim();
  const mediaType = params[0].toLowerCase();
  return mediaType === "application/json" || mediaType.endsWith("+json") ? "utf-8" : "iso-8859-1";
}

export function decodeBody(reply: HttpReply): string {
  return new TextDecoder(replyCharset(reply.headers["content-type"])).decode(reply.bodyBytes);
}

export async function handleResponse(reply: HttpReply): Promise<unknown> {
  await requireNetwork();
  if (reply.statusCode >= 200 && reply.statusCode <= 206) return JSON.parse(decodeBody(reply));
  const text = errorMessage(reply);
  throw new MarketError(text === undefined ? SOMETHING_WENT_WRONG : parseHtmlString(text));
}

function errorMessage(reply: HttpReply): string | undefined {
  let body: unknown;
  try {
    body = JSON.parse(decodeBody(reply));
  } catch {
    return undefined;
  }
  return serviceMessage(body);
}

/**
 * "message" first; then the service's own error shapes: {"error":"…"},
 * {"status":{"error_message":"…"}}, {"status":500,"error":"…"}, and the key-plan
 * form that wraps the status object in "error".
 */
function serviceMessage(body: unknown): string | undefined {
  if (!body || typeof body !== "object" || Array.isArray(body)) return undefined;
  const o = body as Record<string, unknown>;
  if (typeof o.message === "string") return o.message;
  if (typeof o.error === "string") return o.error;
  const status = o.status as Record<string, unknown> | undefined;
  if (status && typeof status === "object" && typeof status.error_message === "string") return status.error_message;
  return o.error && typeof o.error === "object" ? serviceMessage(o.error) : undefined;
}
