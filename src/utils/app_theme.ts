// The app's one theme (dark) and the colour helpers that turn ARGB numbers into CSS.
// The stylesheet src/theme.css carries the same colours for the UI kit.

/** CSS colour text of an ARGB number such as 0xFF37CC9B. */
/** A colour as an ARGB number (0xAARRGGBB) or as CSS text. */
export type ColorValue = number | string;

export const colorToCss = (color: ColorValue): string => (typeof color === "number" ? argbToCss(color) : color);

export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 1 ? `#${[r, g, b].map((c) => c.toString(16).padStart(2, "0")).join("")}` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

export const AppTheme = {
  darkTheme: {
    brightness: "dark",
    scaffoldBackground: 0xff141416,
    accent: 0xff37cc9b,
    card: 0xff222224,
    dialog: 0xff222224,
    divider: 0x8affffff,
    appBarBackground: 0xff141416,
    appBarTitleSize: 20,
    appBarIconSize: 24,
    toggleOverlay: 0xff5d5f6e,
    dialogRadius: 16,
    dialogBodyColor: 0xfff44336,
  },
} as const;
