/*
 * Exercises both halves of the market-data client. Request tests point marketBaseUrl at a small
 * loopback server that records what it receives and answers 200 with the requested path, then they
 * read that record. Reply tests need no server: they hand built replies straight to handleResponse
 * and look at the decoded value or the error. Connectivity and settings are process-wide
 * overrides, so they are undone after each test together with the record. The closing group feeds
 * recorded error answers from disk through the same function and is skipped when there are none.
 */
import fs from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { fixedConnectivity, setConnectivity } from "../platform/connectivity.ts";
import { overrideSettings, resetSettings } from "../platform/settings.ts";
import { buildBaseUrl, buildHeaderTokens, buildHttpResponse, handleResponse, type HttpReply } from "./network_utils.ts";

interface Seen {
  method?: string;
  url?: string;
  headers: http.IncomingHttpHeaders;
}

let server: http.Server;
/**
 * Assigned in beforeAll, which runs after the it.each tables have been evaluated. A table row that
 * needs this address must therefore take it through a function, as the absolute endpoint below
 * does.
 */
let base: string;
const seen: Seen[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push({ method: req.method, url: req.url, headers: req.headers });
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify({ path: req.url }));
  });
  // Port 0 makes the system choose a free port, so the address can be read only once the listen
  // callback has fired.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v3/`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

afterEach(() => {
  // Emptied in place, because the server's handler keeps pushing into this same constant array.
  seen.length = 0;
  setConnectivity(undefined);
  resetSettings();
});

/**
 * Text is encoded as UTF-8, while bytes pass through as given; the charset cases need that to
 * supply bytes that are not valid UTF-8.
 */
function reply(statusCode: number, body: string | Uint8Array, contentType = "application/json"): HttpReply {
  return { statusCode, headers: { "content-type": contentType }, bodyBytes: typeof body === "string" ? new TextEncoder().encode(body) : body };
}

describe("building the request", () => {
  it.each([
    ["/search/trending/", "https://gw.example/api/v3//search/trending/"],
    ["search/", "https://gw.example/api/v3/search/"],
    ["http://other.example/x?y=1", "http://other.example/x?y=1"],
    ["https://other.example/x", "https://other.example/x"],
  ])("turns the endpoint %s into %s", (endpoint, url) => {
    overrideSettings({ marketBaseUrl: "https://gw.example/api/v3/", debug: false });
    // The endpoint is joined to the base as plain text, so a leading slash after a base ending in
    // one yields "v3//search". An endpoint starting with "http" is used whole and the base plays
    // no part.
    expect(buildBaseUrl(endpoint)).toBe(url);
  });

  it("always sends exactly the three fixed headers", () => {
    expect(buildHeaderTokens()).toEqual({ "content-type": "application/json;", "cache-control": "no-cache", accept: "application/json;" });
  });

  it.each([
    ["a relative endpoint", () => "/search/trending/", "/api/v3//search/trending/"],
    ["an absolute endpoint", (b: string) => `${b}coins/bitcoin/ohlc?vs_currency=usd&days=1`, "/api/v3/coins/bitcoin/ohlc?vs_currency=usd&days=1"],
  ])("sends %s as a GET with the three headers", async (_name, endpoint, requested) => {
    overrideSettings({ marketBaseUrl: base, debug: false });
    const res = await buildHttpResponse(endpoint(base));
    expect(res.statusCode).toBe(200);
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe("GET");
    expect(seen[0].url).toBe(requested);
    // A partial match, since fetch adds headers of its own, such as host.
    expect(seen[0].headers).toMatchObject({ "content-type": "application/json;", "cache-control": "no-cache", accept: "application/json;" });
  });

  it("sends nothing and fails with the internet text when the device is offline", async () => {
    overrideSettings({ marketBaseUrl: base });
    setConnectivity(fixedConnectivity("none"));
    await expect(buildHttpResponse("search/")).rejects.toThrow("Your internet is not working");
    // The server is up and would answer, so an empty record shows that the connectivity check
    // comes before the fetch.
    expect(seen).toHaveLength(0);
  });

  it.each(["wifi", "mobile", "ethernet", "other"] as const)("counts a %s connection as available", async (type) => {
    overrideSettings({ marketBaseUrl: base, debug: false });
    setConnectivity(fixedConnectivity(type));
    await expect(buildHttpResponse("search/")).resolves.toMatchObject({ statusCode: 200 });
  });

  it("lets a transport error reach the caller as the client's own error", async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const port = (closed.address() as AddressInfo).port;
    // Opening a server and closing it again gives a port number on which nothing listens any more,
    // so the connection is refused.
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    overrideSettings({ debug: false });
    // The catch turns the rejection into a value whose class can be checked. fetch reports a
    // network failure as a TypeError, and buildHttpResponse does not wrap it in a MarketError.
    const error = await buildHttpResponse(`http://127.0.0.1:${port}/x`).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
  });

  it("writes the URL and response log lines only in development builds", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    overrideSettings({ marketBaseUrl: base, debug: false });
    await buildHttpResponse("search/");
    expect(log).not.toHaveBeenCalled();
    // Names only debug, yet the URL expected below still starts with base: the earlier
    // marketBaseUrl override stays in force.
    overrideSettings({ debug: true });
    await buildHttpResponse("search/");
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([`URL: ${base}search/`, `Response (GET): 200 {"path":"/api/v3/search/"}`]);
    log.mockRestore();
  });
});

describe("handling the reply", () => {
  // Success runs from 200 to 206 inclusive; 199 and 207 in the next table pin the two edges from
  // outside.
  it.each([200, 201, 204, 206])("decodes the body of a %i reply", async (status) => {
    await expect(handleResponse(reply(status, '{"a":[1,2]}'))).resolves.toEqual({ a: [1, 2] });
  });

  // The body is valid JSON but holds none of the known text fields, so the error falls back to the
  // generic text.
  it.each([199, 207, 300, 404, 429, 500])("treats status %i as a failure", async (status) => {
    await expect(handleResponse(reply(status, '{"a":1}'))).rejects.toThrow("Something Went Wrong");
  });

  // handleResponse checks connectivity again for itself, so even a complete 200 reply is refused
  // when the device is offline by then.
  it("fails with the internet text when the connection dropped before the reply is handled", async () => {
    setConnectivity(fixedConnectivity("none"));
    await expect(handleResponse(reply(200, "{}"))).rejects.toThrow("Your internet is not working");
  });

  // On a success status the parse error passes through as it is. On a failure status the same body
  // would give the generic text instead, because errorMessage catches the parse error.
  it("fails a success reply whose body is not JSON with the decoder's error", async () => {
    await expect(handleResponse(reply(200, "<html></html>"))).rejects.toBeInstanceOf(SyntaxError);
  });

  // The byte 0xE9 alone is é in ISO-8859-1 but malformed in UTF-8, and € takes three bytes in
  // UTF-8, so a wrong charset choice changes the text in these rows. Each body is a quoted JSON
  // string, which is why the decoded result is plain text.
  it.each([
    ["JSON without a charset as UTF-8", "application/json", new TextEncoder().encode('"Señor €"'), "Señor €"],
    ["a named UTF-8 charset", "application/json; charset=utf-8", new TextEncoder().encode('"€"'), "€"],
    ["a named ISO-8859-1 charset", "application/json; charset=ISO-8859-1", Uint8Array.from([0x22, 0xe9, 0x22]), "é"],
    ["another media type without a charset as ISO-8859-1", "text/plain", Uint8Array.from([0x22, 0xe9, 0x22]), "é"],
  ])("reads %s", async (_name, contentType, bytes, text) => {
    await expect(handleResponse(reply(200, bytes, contentType))).resolves.toBe(text);
  });

  // The lookup order is message, a text error, status.error_message, then the same search inside
  // an error object. For the wrapped row, the outer object has no text and no status, so the
  // search repeats on the value of "error" and finds "Outside the range." there. A field of the
  // wrong type, such as the message 42, is passed over.
  it.each([
    ["the message text", '{"message":"Too many requests"}', "Too many requests"],
    ["the message with its markup removed", '{"message":"<p>Coin <b>not</b> found</p>"}', "Coin not found"],
    ["entity-escaped markup removed as well", '{"message":"&lt;b&gt;Limit&lt;/b&gt; reached"}', "Limit reached"],
    ["the message before any other text", '{"message":"first","error":"second"}', "first"],
    ["the service's plain error text", '{"error":"Could not find coin with the given id"}', "Could not find coin with the given id"],
    ["the service's status message", '{"status":{"error_code":429,"error_message":"You\'ve exceeded the Rate Limit."}}', "You've exceeded the Rate Limit."],
    ["the error next to a numeric status", '{"status":500,"error":"Internal Server Error"}', "Internal Server Error"],
    ["the status message wrapped in an error object", '{"error":{"status":{"error_code":10012,"error_message":"Outside the range."}}}', "Outside the range."],
    ["the generic text for an HTML page", "<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>", "Something Went Wrong"],
    ["the generic text for an object without any text", '{"message":42,"code":1}', "Something Went Wrong"],
    ["the generic text for an array", '["message"]', "Something Went Wrong"],
    ["the generic text for an empty body", "", "Something Went Wrong"],
  ])("fails with %s", async (_name, body, text) => {
    const error = await handleResponse(reply(404, body)).catch((e: Error) => e);
    expect((error as Error).message).toBe(text);
    // MarketError's toString returns the bare message; the inherited one would put the class name
    // and a colon in front.
    expect(String(error)).toBe(text);
  });
});

const recorded = path.resolve(__dirname, "../../../shared/fixtures/market-recorded");
/**
 * Read while the tests are being collected, because skipIf and it.each below need the list before
 * a hook could run. Without the directory the list is empty, and the group is skipped rather than
 * failed.
 */
const manifest: { file: string; status: number }[] = fs.existsSync(recorded) ? JSON.parse(fs.readFileSync(path.join(recorded, "MANIFEST.json"), "utf8")) : [];
const errorFiles = manifest.filter((m) => m.status >= 400);
if (errorFiles.length === 0) console.log(`SKIPPED: recorded market answers not found at ${recorded}`);

describe.skipIf(errorFiles.length === 0)("recorded error answers of the service", () => {
  const expected: Record<string, string> = {
    "error_401_10012_history_range.json": "Your request exceeds the allowed time range.",
    "error_404_unknown_coin.json": "Could not find coin with the given id",
    "error_422_market_chart_missing_vs_currency.json": "Missing parameter vs_currency",
    "error_422_simple_price_missing_ids.json": "Missing parameter ids",
    "error_429_rate_limit.json": "You've exceeded the Rate Limit.",
    "error_500_ohlc_missing_params.json": "Internal Server Error",
  };

  it.each(errorFiles.map((m) => [m.file, m.status] as const))("turns %s (status %i) into the service's own words", async (file, status) => {
    const body = fs.readFileSync(path.join(recorded, file));
    const error = (await handleResponse(reply(status, body)).catch((e: Error) => e)) as Error;
    // Only the beginning is compared, so the table may hold just the opening words of a longer
    // message. A recorded file without a row is compared with the placeholder and fails, which
    // calls for a new row.
    expect(error.message.startsWith(expected[file] ?? "(no expectation)")).toBe(true);
  });
});
