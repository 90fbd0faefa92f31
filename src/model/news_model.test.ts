/*
 * Checks the conversion of a news page in both directions: which keys are written and in what
 * order, that a written page reads back equal, and which record an error names.
 */
import { describe, expect, it } from "vitest";
import { NewsResponse } from "./news_model";

describe("NewsResponse", () => {
  it("writes only count and page for a page without data", () => {
    const page = NewsResponse.fromJson({ count: 20, page: 3 });
    expect(page.data).toBeUndefined();
    expect(page.toJson()).toEqual({ count: 20, page: 3 });
  });

  it("reads its articles and writes them after count and page", () => {
    const page = NewsResponse.fromJson({
      data: [{ title: "Bitcoin up", url: "https://news.test/1", updated_at: 1703500000, author: null }],
      count: 1,
      page: 1,
    });
    expect(Object.keys(page.toJson())).toEqual(["count", "page", "data"]);
    // The null author is read as undefined, written as null and read as undefined again, so the
    // round trip is stable.
    expect(NewsResponse.fromJson(page.toJson())).toEqual(page);
  });

  it.each([
    [{ page: 1.5 }, "NewsResponse.page: expected an integer, got 1.5"],
    [{ data: [{ updated_at: "yesterday" }] }, 'NewsData.updated_at: expected an integer, got "yesterday"'],
  ])("fails on a wrong type: %j", (json, message) => {
    expect(() => NewsResponse.fromJson(json)).toThrow(message);
  });
});
