// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { defaultSetting } from "./app_functions";
import { AppTheme, argbToCss } from "./app_theme";

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const stylesheet = readFileSync("src/theme.css", "utf8");
/**
 * Takes the first declaration of the name, up to its semicolon; undefined when there is none,
 * which then fails the comparison with the theme's colour.
 */
const cssVar = (name: string) => stylesheet.match(new RegExp(`${name}:\\s*([^;]+);`))?.[1].trim();
/** Opacity to whole percents: the stylesheet writes white at 54 % as 0.54, the ARGB alpha 0x8A is 0.541. */
const percentAlpha = (css: string | undefined) => css?.replace(/, (0\.\d+)\)$/, (_m, a: string) => `, ${Number(a).toFixed(2)})`);

describe("dark theme", () => {
  it.each([
    ["--ion-background-color", AppTheme.darkTheme.scaffoldBackground],
    ["--ion-toolbar-background", AppTheme.darkTheme.appBarBackground],
    ["--ion-color-primary", AppTheme.darkTheme.accent],
    ["--ion-card-background", AppTheme.darkTheme.card],
    ["--ion-overlay-background-color", AppTheme.darkTheme.dialog],
    ["--ion-border-color", AppTheme.darkTheme.divider],
    ["--app-toggle-overlay", AppTheme.darkTheme.toggleOverlay],
  ])("the stylesheet gives %s the theme's colour", (name, argb) => {
    // Both sides are rounded to two decimals: the divider 0x8AFFFFFF gives 138 / 255 = 0.541,
    // which becomes 0.54 like the stylesheet's value.
    expect(percentAlpha(cssVar(name))).toBe(percentAlpha(argbToCss(argb)));
  });

  // Full alpha gives the hex form. 0x99 is 153 / 255 = 0.6, printed without trailing zeros.
  it.each([
    [0xff37cc9b, "#37cc9b"],
    [0x99ffffff, "rgba(255, 255, 255, 0.6)"],
    [0x8affffff, "rgba(255, 255, 255, 0.541)"],
  ])("argbToCss(%i) is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("defaultSetting", () => {
  it("publishes the shared components' defaults where the stylesheet reads them", () => {
    defaultSetting();
    const root = document.documentElement.style;
    expect(["--app-button-background", "--app-button-radius", "--app-text-primary-size", "--app-text-secondary-color"].map((n) => root.getPropertyValue(n))).toEqual(["#37cc9b", "8px", "16px", "rgba(255, 255, 255, 0.6)"]);
    // The closing bracket is left out of the search so that a `var()` with a fallback value also
    // matches.
    for (const name of ["--app-button-background", "--app-button-radius", "--app-text-primary-size"]) expect(stylesheet).toContain(`var(${name}`);
  });
});
