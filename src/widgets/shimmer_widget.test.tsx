// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen } from "@testing-library/react";
import { toPoints } from "./sparkline";
import { LoaderWidget } from "./loader_widget";
import { ShimmerWidget } from "./shimmer_widget";

afterEach(cleanup);

describe("ShimmerWidget", () => {
  it("draws the red price line of 15, 18, 20, 17, 16, thin, over a fill fading from 80 % to 10 %", () => {
    const { container } = render(<ShimmerWidget />);
    // The filled area is drawn first and the line after it, so the order of the paths tells them
    // apart.
    const [area, line] = container.querySelectorAll("svg path");
    expect(line.getAttribute("stroke")).toBe("#F44336");
    expect(line.getAttribute("stroke-width")).toBe("0.5");
    // The line's segment ends, in order: the start point, then the last point of each curve.
    const coords = [...line.getAttribute("d")!.matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);
    // The path holds one start pair and then three pairs per cubic curve, two control points and
    // an end. Five prices make four curves and 13 pairs, of which indexes 0, 3, 6, 9 and 12 are
    // the price points.
    const ends = coords.filter((_, i) => i % 3 === 0);
    // The expected points are rounded to two decimals to match the precision of the path's text.
    expect(ends).toEqual(toPoints([15, 18, 20, 17, 16]).map(([x, y]) => [Number(x.toFixed(2)), Number(y.toFixed(2))]));
    expect(area.getAttribute("fill")).toMatch(/^url\(#/);
    const stops = [...container.querySelectorAll("stop")].map((s) => [s.getAttribute("stop-color"), s.getAttribute("stop-opacity")]);
    expect(stops).toEqual([
      ["#F44336", "0.8"],
      ["#F44336", "0.1"],
    ]);
  });
});

// Both placeholders must announce themselves in the same way, so one check runs over the two.
describe.each([
  ["ShimmerWidget", () => <ShimmerWidget />],
  ["LoaderWidget", () => <LoaderWidget />],
])("%s", (_, draw) => {
  it("tells assistive technology that something is loading", () => {
    render(draw());
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
  });
});

describe("LoaderWidget", () => {
  // React omits an attribute whose value is undefined, so without a size getAttribute gives null
  // and the logo keeps its natural size.
  it.each([
    [150, "150"],
    [undefined, null],
  ])("with size %s draws the logo at width and height %s", (size, attr) => {
    const { container } = render(<LoaderWidget size={size} />);
    const img = container.querySelector("img")!;
    expect(img.getAttribute("src")).toBe("/images/app_images/loader_logo.png");
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual([attr, attr]);
  });
});
