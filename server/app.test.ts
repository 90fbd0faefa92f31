/*
 * Runs real backends and checks what they answer over HTTP: statuses, bodies, caching, compression
 * and security headers. A small app folder from builtApp is handed to startBackend as DIST_DIR,
 * and requests then go to the URL the backend reports. The first group starts a backend inside
 * each test, while the serving group shares one between its tests. Whoever starts a backend closes
 * it, and removes the app folder only afterwards. The last group needs no server, as it turns
 * settings straight into policy directives.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBackend } from "../e2e/backend.ts";
import { contentSecurityDirectives } from "./serving.ts";
import { readServerSettings } from "./settings.ts";

/** A built app of one page and one asset, in a temporary folder. */
function builtApp(): string {
  // mkdtempSync adds random characters to the prefix, so each call gets a folder of its own and
  // tests cannot overwrite each other's files. The caller has to delete it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-dist-"));
  fs.mkdirSync(path.join(dir, "assets"));
  fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>app page</title>");
  fs.writeFileSync(path.join(dir, "assets", "app.js"), "console.log('app');");
  // The repeated word makes a body of 7 × 400 = 2800 characters plus the console.log wrapper, long
  // and repetitive enough to shrink well when compressed.
  fs.writeFileSync(path.join(dir, "assets", "index-Bq3x_9aZ.js"), `console.log("${"hashed ".repeat(400)}");`);
  // The map really exists on disk, so a 404 for it shows that the server refuses it and not that
  // the file is absent.
  fs.writeFileSync(path.join(dir, "assets", "index-Bq3x_9aZ.js.map"), '{"version":3}');
  fs.writeFileSync(path.join(dir, "sw.js"), "self.addEventListener('fetch', () => {});");
  return dir;
}

describe("backend shell", () => {
  it("answers health and public runtime settings without secrets", async () => {
    // Both values start with "secret-", so the single search for that prefix below catches a leak
    // of either one.
    const backend = await startBackend({ PUSH_REST_KEY: "secret-rest-key", MARKET_API_KEY: "secret-market-key" });
    try {
      expect(await (await fetch(`${backend.url}/health`)).json()).toEqual({ status: "ok" });
      // Kept as raw text because a response body can be read only once, and the text is needed
      // twice: parsed for single fields, and searched whole so that a leak under any field name is
      // found.
      const text = await (await fetch(`${backend.url}/runtime-settings.json`)).text();
      expect(JSON.parse(text)).toHaveProperty("dataProviderSite");
      expect(text).not.toContain("secret-");
      expect(text).not.toContain("e2e-admin-password");
      // The key pair is read from the backend's own data folder after startup, so the test
      // compares with the keys this run uses: the public one must be published, the private one
      // must appear nowhere.
      const vapid = JSON.parse(fs.readFileSync(path.join(backend.settings.dataDir, "vapid-keys.json"), "utf8")) as { publicKey: string; privateKey: string };
      expect(JSON.parse(text).webPushPublicKey).toBe(vapid.publicKey);
      expect(text).not.toContain(vapid.privateKey);
    } finally {
      await backend.close();
    }
  });

  // An address with no file behind it, such as /console/login, gets the app page with 200, but a
  // missing file under /assets/ must stay a 404; otherwise a browser would receive HTML where it
  // asked for a script.
  it.each([
    ["/", 200, "app page"],
    ["/console", 200, "app page"],
    ["/console/login?x=1", 200, "app page"],
    ["/assets/app.js", 200, "console.log('app');"],
    ["/assets/missing.js", 404, "Not found"],
    ["/cloud/nothing-here", 404, ""],
  ])("serves GET %s with %i", async (url, status, body) => {
    const distDir = builtApp();
    const backend = await startBackend({ DIST_DIR: distDir });
    try {
      const res = await fetch(`${backend.url}${url}`);
      expect(res.status).toBe(status);
      expect(await res.text()).toContain(body);
      // The pattern is anchored only at the start, so a charset after text/html is accepted.
      if (body === "app page") expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    } finally {
      // In a finally block, so a failed expectation still stops the server and removes its folder.
      await backend.close();
      fs.rmSync(distDir, { recursive: true, force: true });
    }
  });

  it("says how to build the app when it is not built yet", async () => {
    // This folder is never created, so the backend has to start without a built app and report the
    // problem per request, with a 503.
    const backend = await startBackend({ DIST_DIR: path.join(os.tmpdir(), "tallivo-no-such-dist") });
    try {
      for (const url of ["/", "/console"]) {
        const res = await fetch(`${backend.url}${url}`);
        // Comparing status and text as one pair shows both in the failure message.
        expect([res.status, await res.text()]).toEqual([503, expect.stringContaining("npm run build")]);
      }
    } finally {
      await backend.close();
    }
  });
});

describe("serving", () => {
  let distDir: string;
  let backend: Awaited<ReturnType<typeof startBackend>>;
  beforeAll(async () => {
    distDir = builtApp();
    // Replaces the short page before the backend starts, adding 14 × 200 = 2800 characters of
    // padding for the compression test.
    fs.writeFileSync(path.join(distDir, "index.html"), `<!doctype html><title>app page</title>${"<p>padding</p>".repeat(200)}`);
    // TRUST_PROXY lets the backend believe x-forwarded-proto, which the HSTS test relies on
    // because its requests really travel over plain http.
    backend = await startBackend({ DIST_DIR: distDir, TRUST_PROXY: "true" });
  });
  afterAll(async () => {
    await backend.close();
    fs.rmSync(distDir, { recursive: true, force: true });
  });

  // An undefined last value means that row checks compression only and leaves cache-control
  // unchecked.
  it.each([
    ["the page", "/", "no-cache"],
    ["a screen's address", "/coin/bitcoin", "no-cache"],
    ["a hashed asset", "/assets/index-Bq3x_9aZ.js", "public, max-age=31536000, immutable"],
    ["the service worker", "/sw.js", "no-cache"],
    ["a market answer", "/api/v3/coins/markets?vs_currency=usd&page=1&per_page=50", undefined],
  ])("compresses %s with brotli or gzip and caches it as it should", async (_what, url, cacheControl) => {
    // One encoding is offered at a time, so the server cannot pass by answering with the same one
    // in both rounds.
    for (const encoding of ["br", "gzip"]) {
      const res = await fetch(`${backend.url}${url}`, { headers: { "accept-encoding": encoding } });
      expect(res.status).toBe(200);
      expect(res.headers.get("content-encoding")).toBe(encoding);
      if (cacheControl) expect(res.headers.get("cache-control")).toBe(cacheControl);
      // Reading the body to the end makes fetch decode it, so broken compressed data fails here,
      // and it frees the connection before the backend is closed.
      await res.arrayBuffer();
    }
  });

  it("does not serve source maps", async () => {
    expect((await fetch(`${backend.url}/assets/index-Bq3x_9aZ.js.map`)).status).toBe(404);
  });

  it("sends the security headers, and HSTS only over https", async () => {
    const res = await fetch(`${backend.url}/`);
    const csp = res.headers.get("content-security-policy") ?? "";
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(res.headers.get("x-frame-options")).toBe("DENY");
    expect(res.headers.get("x-content-type-options")).toBe("nosniff");
    expect(res.headers.get("referrer-policy")).toBe("strict-origin-when-cross-origin");
    expect(res.headers.get("strict-transport-security")).toBeNull();
    // Same backend and same address as the first request; only the forwarded protocol differs, so
    // the header's appearance is due to that alone.
    const secure = await fetch(`${backend.url}/`, { headers: { "x-forwarded-proto": "https" } });
    expect(secure.headers.get("strict-transport-security")).toMatch(/max-age=\d+/);
  });
});

describe("the content security policy", () => {
  // Each call builds its settings from just the variables given, so a case shows the effect of one
  // setting on the directives.
  const directives = (env: Record<string, string>) => contentSecurityDirectives(readServerSettings(env, []));
  it("names no outside host by default", () => {
    // A dot marks a host name here: keywords such as 'self' and bare schemes such as https:
    // contain none, so they drop out of the filtered list.
    expect(
      Object.values(directives({}))
        .flat()
        .filter((v) => v.includes(".")),
    ).toEqual([]);
  });
  // The first row gives a base URL with a path, /api/v3/, and expects the origin alone, since a
  // policy source with a path would restrict which addresses on that host match.
  it.each([
    [{ MARKET_BASE_URL: "https://market.example.com/api/v3/" }, "connect-src", "https://market.example.com"],
    [{ CLOUD_BACKEND: "firebase" }, "connect-src", "https://*.googleapis.com"],
    [{ CLOUD_BACKEND: "firebase" }, "img-src", "https:"],
    [{ WEB_BANNER_AD_UNIT: "/1234/banner" }, "script-src", "https://securepubads.g.doubleclick.net"],
  ])("with %o lets %s reach %s", (env, directive, source) => {
    expect(directives(env)[directive]).toContain(source);
  });
});
