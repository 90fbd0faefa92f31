/*
 * Checks the pure geometry behind the sparkline without rendering: values are first scaled to
 * points, then the points become an SVG path. The path cases feed on the scaling's defaults, a box
 * 100 wide and 40 high.
 */
import { describe, expect, it } from "vitest";
import { smoothPath, toPoints } from "./sparkline.tsx";

describe("sparkline geometry", () => {
  it("spreads the points over the width and puts the highest value at the top", () => {
    const pts = toPoints([1, 3, 2], 100, 40);
    expect(pts.map((p) => p[0])).toEqual([0, 50, 100]);
    expect(pts[1][1]).toBeLessThan(pts[2][1]);
    expect(pts[0][1]).toBeGreaterThan(pts[2][1]);
  });

  it("draws a flat series across the middle band instead of dividing by zero", () => {
    expect(toPoints([5, 5, 5]).every(([, y]) => Number.isFinite(y))).toBe(true);
  });

  it("skips values that are not finite numbers", () => {
    expect(toPoints([1, Number.NaN, 2])).toHaveLength(2);
  });

  it.each([
    [0, "M0,39C0,39 100,1 100,1"],
    [1, "M0,39C16.67,32.67 83.33,7.33 100,1"],
  ])("with smoothing %s the curve's control points follow the neighbours", (smoothing, expected) => {
    // The two points are 0,39 and 100,1; smoothing 1 moves each control point a sixth of the way,
    // so 0 + 100/6 gives 16.67.
    expect(smoothPath(toPoints([0, 1]), smoothing)).toBe(expected);
  });
});
