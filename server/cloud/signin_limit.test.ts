import { describe, expect, it } from "vitest";
import { SignInLimiter, TOO_MANY_ATTEMPTS } from "./signin_limit.ts";

const fail = () => Promise.reject(new Error("No administrator matches this login"));
const pass = () => Promise.resolve("uid");

describe("sign-in attempts per address", () => {
  it("refuse an address after its failed attempts of the minute, until the minute has passed", async () => {
    let now = 0;
    const limiter = new SignInLimiter(3, 60_000, () => now);
    for (let i = 0; i < 3; i++) await expect(limiter.attempt("1.2.3.4", fail)).rejects.toThrow("No administrator");
    await expect(limiter.attempt("1.2.3.4", pass)).rejects.toThrow(TOO_MANY_ATTEMPTS);
    await expect(limiter.attempt("5.6.7.8", pass)).resolves.toBe("uid");
    now = 60_000;
    await expect(limiter.attempt("1.2.3.4", pass)).resolves.toBe("uid");
  });

  it("never hold up correct sign-ins, and count attempts still running", async () => {
    const limiter = new SignInLimiter(2);
    for (let i = 0; i < 5; i++) await limiter.attempt("a", pass);
    const waiting: (() => void)[] = [];
    const slow = () => new Promise<string>((resolve) => waiting.push(() => resolve("uid")));
    const running = [limiter.attempt("a", slow), limiter.attempt("a", slow)];
    await expect(limiter.attempt("a", pass)).rejects.toThrow(TOO_MANY_ATTEMPTS);
    waiting.forEach((release) => release());
    await Promise.all(running);
    await expect(limiter.attempt("a", pass)).resolves.toBe("uid");
  });
});
