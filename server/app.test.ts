import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { startBackend } from "../e2e/backend.ts";

/** A built app of one page and one asset, in a temporary folder. */
function builtApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-dist-"));
  fs.mkdirSync(path.join(dir, "assets"));
  fs.writeFileSync(path.join(dir, "index.html"), "<!doctype html><title>app page</title>");
  fs.writeFileSync(path.join(dir, "assets", "app.js"), "console.log('app');");
  return dir;
}

describe("backend shell", () => {
  it("answers health and public runtime settings without secrets", async () => {
    const backend = await startBackend({ PUSH_REST_KEY: "secret-rest-key", MARKET_API_KEY: "secret-market-key" });
    try {
      expect(await (await fetch(`${backend.url}/health`)).json()).toEqual({ status: "ok" });
      const text = await (await fetch(`${backend.url}/runtime-settings.json`)).text();
      expect(JSON.parse(text)).toHaveProperty("dataProviderSite");
      expect(text).not.toContain("secret-");
      expect(text).not.toContain("e2e-admin-password");
      const vapid = JSON.parse(fs.readFileSync(path.join(backend.settings.dataDir, "vapid-keys.json"), "utf8")) as { publicKey: string; privateKey: string };
      expect(JSON.parse(text).webPushPublicKey).toBe(vapid.publicKey);
      expect(text).not.toContain(vapid.privateKey);
    } finally {
      await backend.close();
    }
  });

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
      if (body === "app page") expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    } finally {
      await backend.close();
      fs.rmSync(distDir, { recursive: true, force: true });
    }
  });

  it("says how to build the app when it is not built yet", async () => {
    const backend = await startBackend({ DIST_DIR: path.join(os.tmpdir(), "tallivo-no-such-dist") });
    try {
      for (const url of ["/", "/console"]) {
        const res = await fetch(`${backend.url}${url}`);
        expect([res.status, await res.text()]).toEqual([503, expect.stringContaining("npm run build")]);
      }
    } finally {
      await backend.close();
    }
  });
});
