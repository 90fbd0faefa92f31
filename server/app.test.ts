import { describe, expect, it } from "vitest";
import { startBackend } from "../e2e/backend.ts";

describe("backend shell", () => {
  it("answers health and public runtime settings without secrets", async () => {
    const backend = await startBackend({ PUSH_REST_KEY: "secret-rest-key", MARKET_API_KEY: "secret-market-key" });
    try {
      expect(await (await fetch(`${backend.url}/health`)).json()).toEqual({ status: "ok" });
      const text = await (await fetch(`${backend.url}/runtime-settings.json`)).text();
      expect(JSON.parse(text)).toHaveProperty("dataProviderSite");
      expect(text).not.toContain("secret-");
      expect(text).not.toContain("e2e-admin-password");
    } finally {
      await backend.close();
    }
  });
});
