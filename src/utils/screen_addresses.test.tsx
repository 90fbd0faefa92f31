// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { memoryBackend, preferences } from "../platform/preferences";
import { buildPath, homeTabAt, matchPath, screenAddresses } from "./screen_addresses";

describe("screen addresses", () => {
  it.each([
    ["coin/:id", "/coin/bitcoin", { id: "bitcoin" }],
    ["coin/:id", "/coin/usd%2Fcoin", { id: "usd/coin" }],
    ["coin/:id", "/coin/", undefined],
    ["coin/:id", "/coin/bitcoin/more", undefined],
    ["coin/:id", "/coin/%E0%A4%A", undefined],
    ["exchanges", "/exchanges/", {}],
    ["exchanges", "/derivatives", undefined],
  ])("%s matches %s as %o", (pattern, path, params) => {
    // Paths are split before decoding, so %2F becomes a slash inside the id and not a new segment.
    // Empty segments are ignored, which lets "/exchanges/" match but leaves "/coin/" one part
    // short. "%E0%A4%A" is a malformed escape; the decoding error turns into undefined.
    expect(matchPath(pattern, path)).toEqual(params);
  });

  it("builds an address with its parts encoded, and reads it back", () => {
    const path = buildPath("coin/:id", { id: "a b/c" });
    // The encoded slash keeps the id in one segment; a raw one would give three segments and no
    // match.
    expect(path).toBe("/coin/a%20b%2Fc");
    expect(matchPath("coin/:id", path)).toEqual({ id: "a b/c" });
  });

  it.each([
    ["/", 0],
    ["/search", 1],
    ["/news", 2],
    ["/settings/", 3],
    ["/coin/bitcoin", undefined],
  ])("the home tab of %s is %o", (path, tab) => {
    expect(homeTabAt(path)).toBe(tab);
  });

  it("opens the coin detail for a coin's address", async () => {
    preferences.resetForTesting();
    await preferences.init([], memoryBackend({}));
    const row = screenAddresses.find((r) => r.path === "coin/:id")!;
    // page(params) returns a function, and calling that builds the element without rendering it,
    // so its props can be read directly.
    const node = row.page({ id: "bitcoin" })() as { props: { coinId: string } };
    expect(node.props.coinId).toBe("bitcoin");
  });
});
