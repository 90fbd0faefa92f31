// Every image the app names ships under public/, as a real PNG or JPEG of its extension.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { publicDir } from "./public_assets";

/**
 * The source scan further down finds only paths written out in full, so this list also covers
 * names a source might put together from parts.
 */
const NAMED = [
  "images/app_images/loader_logo.png",
  "images/app_images/place_holder.jpg",
  "images/app_images/walkthrough_background.jpg",
  "images/app_images/walk1.png",
  "images/app_images/walk2.png",
  "images/app_images/walk3.png",
  "images/app_images/checkList.png",
  "images/app_images/coin_gecko_logo.png",
  "images/social_images/facebook.png",
  "images/social_images/twitter.png",
  "images/social_images/reddit.png",
  "images/social_images/telegram.png",
  "images/social_images/slack.png",
  "images/chart_images/dashboard1.jpg",
  "images/chart_images/dashboard2.jpg",
  "images/chart_images/area_chart.jpg",
  "images/chart_images/candle_stick_chart.jpg",
  "images/chart_images/increment_arrow.png",
  "images/chart_images/decrement_arrow.png",
  "images/chart_images/candlestick.png",
  "images/chart_images/line_chart.png",
];

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so a path mentioned only in a test does not count as one the app
    // uses.
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Image paths written in the app's sources, so a screen naming a missing image is caught. */
const inSources = [...new Set(sourceFiles(join(publicDir, "../src")).flatMap((file) => readFileSync(file, "utf8").match(/images\/[\w/]+\.(?:png|jpg)/g) ?? []))];

const signature = (path: string) => readFileSync(join(publicDir, path)).subarray(0, 4).toString("hex");

describe("image assets", () => {
  // The set merges paths that are both listed and found in the sources. A missing file makes the
  // read throw, which fails that path's own case.
  it.each([...new Set([...NAMED, ...inSources])])("%s is a real image of its kind", (path) => {
    // A PNG is compared on all four bytes read, but a JPEG on the first three only, since its
    // fourth byte varies between files.
    expect(signature(path).startsWith(path.endsWith(".png") ? "89504e47" : "ffd8ff")).toBe(true);
  });
});
