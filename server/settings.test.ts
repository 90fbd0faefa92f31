/*
 * Feeds hand-made environments and argument lists to the settings reader and checks what comes
 * out: the defaults, the ways to turn replay on, the refusal of malformed values, and what the
 * public subset leaves out. Each case passes both parameters explicitly, so the variables and
 * arguments of the test run itself have no influence.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { publicSettings, readServerSettings } from "./settings.ts";

describe("backend settings", () => {
  it("default to the README's values, with the folders under the working directory", () => {
    const s = readServerSettings({}, []);
    expect([s.host, s.port, s.dataDir, s.distDir, s.replay, s.marketBudgetPerMinute, s.cloudBackend, s.pushAppId]).toEqual(["127.0.0.1", 8080, path.resolve("data"), path.resolve("dist"), false, 10, "local", ""]);
  });

  it.each([
    [{ MARKET_REPLAY: "true" }, []],
    [{ MARKET_REPLAY: "1" }, []],
    [{}, ["--replay"]],
  ])("switch replay mode on with %o and arguments %o", (env, argv) => {
    expect(readServerSettings(env, argv).replay).toBe(true);
  });

  // "80a" turns into NaN and "1.5" into a fraction, so both fail the integer check; the other two
  // fail the comparison with the allowed words.
  it.each([
    [{ PORT: "80a" }, /PORT must be an integer/],
    [{ UPLOAD_MAX_BYTES: "1.5" }, /UPLOAD_MAX_BYTES must be an integer/],
    [{ CLOUD_BACKEND: "mongo" }, /CLOUD_BACKEND must be "local" or "firebase"/],
    [{ MARKET_API_PLAN: "enterprise" }, /MARKET_API_PLAN must be "demo" or "pro"/],
  ])("refuse %o with a message naming the setting", (env, message) => {
    expect(() => readServerSettings(env, [])).toThrow(message);
  });

  // The whole public object is searched as text, so a marker is found under whatever key it sits.
  // ADMIN_LOGIN_NAME also ends up in the default webPushSubject, as "mailto:k4".
  it("give the app no secret", () => {
    const s = readServerSettings({ PUSH_REST_KEY: "k1", MARKET_API_KEY: "k2", ADMIN_PASSWORD: "k3", ADMIN_LOGIN_NAME: "k4" }, []);
    expect(JSON.stringify(publicSettings(s))).not.toMatch(/k[1-4]/);
  });
});
