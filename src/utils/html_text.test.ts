// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { parseHtmlString, textReader } from "./html_text";

/**
 * Each row is a name, the input and the expected text, and must hold for both readers. In the
 * doubly wrapped row the first pass yields "<i>rate</i> limit" and the second removes those tags.
 */
const cases: [string, string, string][] = [
  ["plain text", "Bitcoin is a currency.", "Bitcoin is a currency."],
  ["markup", '<p>Bitcoin is <a href="https://bitcoin.org">the first</a> coin.</p>', "Bitcoin is the first coin."],
  ["entity-escaped markup", "&lt;b&gt;Invalid&lt;/b&gt; coin id", "Invalid coin id"],
  ["doubly wrapped markup", "<p>&lt;i&gt;rate&lt;/i&gt; limit</p>", "rate limit"],
  ["entities that are not markup", "Fees &amp; limits: 5 &gt; 3", "Fees & limits: 5 > 3"],
  ["a lone angle bracket", "1 < 2", "1 < 2"],
  ["a comment", "a<!-- hidden -->b", "ab"],
  ["numeric entities", "&#169; &#x20AC;", "© €"],
];

// Passing undefined triggers the default parameter, which picks `DOMParser` because jsdom provides
// it.
describe.each([
  ["the browser's parser", undefined],
  ["the text reader", textReader],
])("parseHtmlString with %s", (_, reader) => {
  it.each(cases)("removes %s", (_, html, text) => {
    expect(parseHtmlString(html, reader)).toBe(text);
  });

  it("gives an empty text for nothing", () => {
    expect(parseHtmlString(undefined, reader)).toBe("");
  });
});

describe("parseHtmlString safety", () => {
  it("never runs or loads what the markup names", async () => {
    const hits: string[] = [];
    (window as unknown as { hit: (s: string) => void }).hit = (s) => hits.push(s);
    // The last image is entity-escaped, so it becomes markup only in the second pass.
    const text = parseHtmlString('<img src="x" onerror="hit(1)"><script>hit(2)</script>ok&lt;img src=y onerror=hit(3)&gt;');
    // Load errors fire asynchronously; without this wait a late `onerror` call would go unnoticed.
    await new Promise((r) => setTimeout(r, 20));
    expect(hits).toEqual([]);
    // Not an exact match, because a script's body counts as text content: "hit(2)" stays in front
    // of "ok".
    expect(text).toContain("ok");
    expect(document.querySelectorAll("img, script").length).toBe(0);
  });
});
