import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildServer } from "../app.ts";
import { readServerSettings } from "../settings.ts";
import { SignInLimiter, TOO_MANY_ATTEMPTS } from "./signin_limit.ts";

const PASSWORD = "limit-test-password";
const fail = () => Promise.reject(new Error("No administrator matches this login"));
const pass = () => Promise.resolve("uid");

describe("sign-in attempts per address", () => {
  it("refuse an address after its failed attempts of the minute, until the minute has passed", async () => {
    let now = 0;
    // The injected clock lets the test jump a minute ahead without waiting.
    const limiter = new SignInLimiter(3, 60_000, () => now);
    for (let i = 0; i < 3; i++) await expect(limiter.attempt("1.2.3.4", fail)).rejects.toThrow("No administrator");
    await expect(limiter.attempt("1.2.3.4", pass)).rejects.toThrow(TOO_MANY_ATTEMPTS);
    await expect(limiter.attempt("5.6.7.8", pass)).resolves.toBe("uid");
    // The window opened at 0 and ends at 60000; a window whose end equals the current time already
    // counts as over.
    now = 60_000;
    await expect(limiter.attempt("1.2.3.4", pass)).resolves.toBe("uid");
  });

  it("never hold up correct sign-ins, and count attempts still running", async () => {
    const limiter = new SignInLimiter(2);
    // Five successes pass a limit of 2 because each takes the count from 0 to 1 and back.
    for (let i = 0; i < 5; i++) await limiter.attempt("a", pass);
    const waiting: (() => void)[] = [];
    const slow = () => new Promise<string>((resolve) => waiting.push(() => resolve("uid")));
    // Each attempt is counted before its sign-in is awaited, so both places are taken when the
    // next line runs.
    const running = [limiter.attempt("a", slow), limiter.attempt("a", slow)];
    await expect(limiter.attempt("a", pass)).rejects.toThrow(TOO_MANY_ATTEMPTS);
    for (const release of waiting) release();
    await Promise.all(running);
    await expect(limiter.attempt("a", pass)).resolves.toBe("uid");
  });
});

describe("sign-in attempts", () => {
  it("through the backend are refused with a clear error after ten failures a minute from one address, while another address still signs in", async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "tallivo-signin-"));
    const app = await buildServer(readServerSettings({ DATA_DIR: dataDir, MARKET_REPLAY: "true", ADMIN_PASSWORD: PASSWORD }, []));
    const attempt = (password: string, remoteAddress: string) => app.inject({ method: "POST", url: "/cloud/auth/signin", payload: { loginName: "admin@tallivo.local", password }, remoteAddress });
    for (let i = 0; i < 10; i++) expect((await attempt("guess", "10.0.0.9")).statusCode).toBe(401);
    // Even the right password is refused, since the limiter throws before the password is checked.
    const refused = await attempt(PASSWORD, "10.0.0.9");
    expect(refused.statusCode).toBe(429);
    expect(refused.json().error).toMatch(/^Too many sign-in attempts/);
    expect((await attempt(PASSWORD, "10.0.0.10")).statusCode).toBe(200);
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
