/*
 * Checks how a Cache-Control header turns into seconds of freshness, and how the cache keeps an
 * answer past that time until its size limit pushes it out. Clock times are plain numbers, so no
 * test waits.
 */
import { describe, expect, it } from "vitest";
import { AnswerCache, freshSeconds } from "./cache.ts";

describe("freshSeconds", () => {
  it.each([
    ["public, max-age=30", 30],
    ["max-age=300, public", 300],
    ["public, s-maxage=120", 120],
    [undefined, 30],
    ["public", 30],
    ["no-store", 0],
    ["no-cache", 0],
    ["private, max-age=60", 0],
  ])("gives %s a freshness of %i s", (header, seconds) => {
    expect(freshSeconds(header)).toBe(seconds);
  });
});

describe("AnswerCache", () => {
  const answer = (size: number, freshUntil = 100) => ({ status: 200, contentType: "application/json", body: Buffer.alloc(size), freshUntil });

  it("tells fresh answers from ones kept only as the last good answer", () => {
    const cache = new AnswerCache();
    cache.set("a", answer(1, 100));
    expect(cache.fresh("a", 99)).toBeDefined();
    expect(cache.fresh("a", 100)).toBeUndefined();
    expect(cache.get("a")).toBeDefined();
  });

  it("drops the least recently used answers beyond its size", () => {
    const cache = new AnswerCache(30);
    cache.set("a", answer(10));
    cache.set("b", answer(10));
    cache.get("a");
    // Reading a moved it behind b, so when c brings the total to 35 bytes against a limit of 30, b
    // goes first and 25 remain.
    cache.set("c", answer(15));
    expect([cache.get("a"), cache.get("b"), cache.get("c")].map(Boolean)).toEqual([true, false, true]);
  });
});
