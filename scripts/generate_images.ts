// Draws the app's image assets (our own artwork, as SVG) and renders them with the system
// Chromium into public/images/. Run: node --import tsx scripts/generate_images.ts
import fs from "node:fs";
import path from "node:path";
import { chromium } from "@playwright/test";
import { chromiumPath } from "../e2e/chromium.ts";

/**
 * Palette shared by the drawings. BACKGROUND is the same value as the theme colour the served
 * manifest is tested for, so change the two together.
 */
const ACCENT = "#37cc9b";
const SURFACE = "#222224";
const BACKGROUND = "#141416";
const RISE = "#4de318";
const FALL = "#f74768";
const MUTED = "#5d5f6e";

/**
 * One image to render. `file` is relative to public/images, and its ending decides the format.
 * `width` and `height` set both the viewport and the cut-out, so they must match the size inside
 * `svg`; a smaller value crops the drawing and a larger one leaves a margin.
 */
interface Asset {
  file: string;
  width: number;
  height: number;
  svg: string;
}

/**
 * The viewBox equals the size, so one unit in a drawing is one pixel in the image. The body is
 * inserted as it is, without escaping.
 */
const svg = (w: number, h: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** The app's mark: a coin ring with a rising line through it. */
const logoMark = (cx: number, cy: number, r: number) => `
  <defs>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5ee3b5"/><stop offset="1" stop-color="#1f9e74"/>
    </linearGradient>
  </defs>
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="${SURFACE}" stroke="url(#ring)" stroke-width="${r * 0.14}"/>
  <circle cx="${cx}" cy="${cy}" r="${r * 0.7}" fill="none" stroke="${ACCENT}" stroke-opacity="0.35" stroke-width="${r * 0.04}" stroke-dasharray="${r * 0.12} ${r * 0.1}"/>
  <polyline points="${cx - r * 0.5},${cy + r * 0.25} ${cx - r * 0.18},${cy - r * 0.05} ${cx + r * 0.05},${cy + r * 0.15} ${cx + r * 0.45},${cy - r * 0.35}"
    fill="none" stroke="#ffffff" stroke-width="${r * 0.12}" stroke-linecap="round" stroke-linejoin="round"/>
  <polygon points="${cx + r * 0.52},${cy - r * 0.45} ${cx + r * 0.26},${cy - r * 0.42} ${cx + r * 0.5},${cy - r * 0.18}" fill="#ffffff"/>`;

/** A small spline-area chart path across a box. */
function areaChart(x: number, y: number, w: number, h: number, color: string, values: number[], id: string): string {
  // Needs at least two values, since a single one would divide by zero. The points sit on both
  // edges of the box: 12 values over a width of 304 are 304 / 11, about 27.6, apart.
  const step = w / (values.length - 1);
  // Values run from 0 at the bottom of the box to 1 at its top, and SVG's y axis points down,
  // hence the subtraction. With y 154 and h 160, a value of 0.35 lands at 154 + 160 - 56 = 258.
  const pts = values.map((v, i) => [x + i * step, y + h - v * h] as const);
  let d = `M${pts[0][0]},${pts[0][1]}`;
  for (let i = 1; i < pts.length; i++) {
    const [px, py] = pts[i - 1];
    const [nx, ny] = pts[i];
    // Both control points lie half a step in, each at the height of its own end point. The curve
    // therefore leaves and enters every point horizontally and never rises above or falls below
    // the two values it joins.
    d += ` C${px + step / 2},${py} ${nx - step / 2},${ny} ${nx},${ny}`;
  }
  // The same path is used twice: closed down to the bottom edge for the gradient fill, and open
  // for the line. `id` names the gradient, so two charts in one drawing need different ids. The
  // line is at least 2 px wide: a width of 780 gives 6.5, while 68 falls back to 2.
  return `
    <defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${color}" stop-opacity="0.55"/><stop offset="1" stop-color="${color}" stop-opacity="0"/>
    </linearGradient></defs>
    <path d="${d} L${x + w},${y + h} L${x},${y + h} Z" fill="url(#${id})"/>
    <path d="${d}" fill="none" stroke="${color}" stroke-width="${Math.max(2, w / 120)}" stroke-linecap="round"/>`;
}

/** Candles across a box: [open, close, high, low] in 0..1. */
function candles(x: number, y: number, w: number, h: number, data: [number, number, number, number][]): string {
  // Each candle gets an equal slot: ten across 296 px are 29.6 px apart. An empty list yields an
  // empty string, because the map below then has nothing to draw.
  const step = w / data.length;
  return data
    .map(([o, c, hi, lo], i) => {
      // The half puts the candle in the middle of its slot, so with x 32 and a step of 29.6 the
      // first centre is at 46.8.
      const cx = x + step * (i + 0.5);
      // A candle that closes exactly where it opened counts as rising.
      const color = c >= o ? RISE : FALL;
      // A rectangle grows downwards from its top, so the top comes from the higher of open and
      // close, whichever way the candle went.
      const top = y + h - Math.max(o, c) * h;
      // The minimum of 2 px keeps a candle with equal open and close visible. For an open of 0.3
      // and a close of 0.42 in a box 160 high, the body is 19.2 px.
      const body = Math.max(2, Math.abs(c - o) * h);
      // The wick is drawn first, so the body covers its middle. It spans high to low as given;
      // nothing here checks that open and close lie between them.
      return `<line x1="${cx}" y1="${y + h - hi * h}" x2="${cx}" y2="${y + h - lo * h}" stroke="${color}" stroke-width="${Math.max(1.5, step / 10)}"/>
        <rect x="${cx - step * 0.3}" y="${top}" width="${step * 0.6}" height="${body}" rx="${step * 0.08}" fill="${color}"/>`;
    })
    .join("");
}

/**
 * Heights between 0 and 1 for `areaChart`, shared by the first detail preview and the area chart
 * image, so an edit changes both.
 */
const SERIES = [0.35, 0.42, 0.38, 0.55, 0.5, 0.62, 0.58, 0.72, 0.66, 0.8, 0.75, 0.88];
/**
 * Each candle opens where the one before it closed, and its high and low enclose open and close.
 * Keep both when editing, as `candles` draws whatever it is given. Three images share this data.
 */
const CANDLES: [number, number, number, number][] = [
  [0.3, 0.42, 0.48, 0.25],
  [0.42, 0.36, 0.46, 0.3],
  [0.36, 0.5, 0.55, 0.33],
  [0.5, 0.47, 0.56, 0.42],
  [0.47, 0.6, 0.66, 0.44],
  [0.6, 0.55, 0.64, 0.5],
  [0.55, 0.7, 0.76, 0.52],
  [0.7, 0.78, 0.85, 0.66],
  [0.78, 0.7, 0.82, 0.65],
  [0.7, 0.84, 0.9, 0.68],
];

/**
 * Draws `count` placeholder list rows from (x, y), each with a coin dot, two bars on the left and
 * two that end at x + w. `gap` is the distance from one row's top to the next, not the space
 * between them.
 */
const rows = (x: number, y: number, w: number, count: number, gap: number) =>
  Array.from({ length: count }, (_, i) => {
    // For walk2, six rows from 100 at a distance of 42 put the last one at 310. Its dot ends at
    // 336, inside the card that ends at 360; more rows or a larger gap could run out of it.
    const ry = y + i * gap;
    // Makes every third row a falling one, starting with the second: of six rows, indexes 1 and 4
    // get the FALL colour.
    const up = i % 3 !== 1;
    // The four dot colours repeat, so row index 4 has the same colour as row 0.
    return `<circle cx="${x + 14}" cy="${ry + 14}" r="12" fill="${[ACCENT, "#f2a93b", "#6c8cff", "#c86bfa"][i % 4]}"/>
      <rect x="${x + 36}" y="${ry + 5}" width="${w * 0.3}" height="8" rx="4" fill="#e8e8ea"/>
      <rect x="${x + 36}" y="${ry + 18}" width="${w * 0.18}" height="6" rx="3" fill="${MUTED}"/>
      <rect x="${x + w - 70}" y="${ry + 5}" width="70" height="8" rx="4" fill="#e8e8ea"/>
      <rect x="${x + w - 44}" y="${ry + 18}" width="44" height="6" rx="3" fill="${up ? RISE : FALL}"/>`;
  }).join("");

/** A phone-screen mock-up of a coin-detail layout. */
function detailPreview(second: boolean): string {
  // Both previews are drawn at this size, and their entries in ASSETS repeat it; change them
  // together.
  const w = 360;
  const h = 640;
  // The second layout centres the coin above its name, the first puts it to the left with the
  // price bars on the right.
  const header = second
    ? `<circle cx="180" cy="92" r="30" fill="#f2a93b"/><rect x="120" y="134" width="120" height="14" rx="7" fill="#ffffff"/>
       <rect x="140" y="156" width="80" height="10" rx="5" fill="${RISE}"/>`
    : `<circle cx="44" cy="84" r="20" fill="#f2a93b"/><rect x="74" y="70" width="110" height="12" rx="6" fill="#ffffff"/>
       <rect x="74" y="90" width="60" height="9" rx="4.5" fill="${MUTED}"/>
       <rect x="236" y="70" width="100" height="14" rx="7" fill="#ffffff"/><rect x="276" y="92" width="60" height="9" rx="4.5" fill="${RISE}"/>`;
  // The centred header reaches down to 166, so its chart card starts at 186 instead of 130. Chips
  // and metric rows are placed relative to this value and move with it.
  const chartY = second ? 186 : 130;
  // The labels are never drawn; the array only sets how many chips there are. The first is
  // highlighted, and the fifth spans 280 to 332, inside the width of 360. The offset of 214 leaves
  // 14 px under the 200 px chart card.
  const chips = ["1D", "1W", "1M", "3M", "1Y"].map((_, i) => `<rect x="${24 + i * 64}" y="${chartY + 214}" width="52" height="22" rx="11" fill="${i === 0 ? ACCENT : SURFACE}"/>`).join("");
  // The lower chart leaves room for fewer rows. Four rows end at 552 in the first layout and three
  // end at 564 in the second, both within the height of 640.
  const metrics = Array.from({ length: second ? 3 : 4 }, (_, i) => {
    // Rows are 34 high and 44 apart, which leaves 10 px between them.
    const y = chartY + 256 + i * 44;
    return `<rect x="24" y="${y}" width="312" height="34" rx="8" fill="${SURFACE}"/>
      <rect x="36" y="${y + 13}" width="90" height="8" rx="4" fill="${MUTED}"/><rect x="250" y="${y + 13}" width="74" height="8" rx="4" fill="#e8e8ea"/>`;
  }).join("");
  // SVG paints in document order, so the background comes first and the chart card before the
  // chart that lies on it.
  return svg(
    w,
    h,
    `
    <rect width="${w}" height="${h}" fill="${BACKGROUND}"/>
    <rect x="0" y="0" width="${w}" height="44" fill="${BACKGROUND}"/>
    <path d="M24 22 l10 -8 M24 22 l10 8" stroke="#fff" stroke-width="3" stroke-linecap="round"/>
    ${header}
    <rect x="16" y="${chartY}" width="328" height="200" rx="12" fill="${SURFACE}"/>
    ${second ? candles(32, chartY + 20, 296, 160, CANDLES) : areaChart(28, chartY + 24, 304, 160, "#ff9800", SERIES, "dp")}
    ${chips}${metrics}`,
  );
}

/**
 * The tile leaves a 4 px transparent margin on each side of the 96 px canvas. The glyph uses
 * canvas coordinates, not the tile's, and is painted over it.
 */
const socialTile = (color: string, glyph: string) => svg(96, 96, `<rect x="4" y="4" width="88" height="88" rx="22" fill="${color}"/>${glyph}`);

/** A square icon: the dark background filling it, the mark of `markShare` of its width in radius. */
const appIcon = (size: number, markShare: number) => svg(size, size, `<rect width="${size}" height="${size}" fill="${BACKGROUND}"/>${logoMark(size / 2, size / 2, size * markShare)}`);

/**
 * The .jpg entries each paint a full-size rectangle first, because JPEG has no transparency;
 * several .png entries rely on transparent surroundings. For the maskable icon, a share of 0.34
 * gives a radius of 174 px, about 186 with half the ring's stroke, which stays within the 205 px
 * radius of the middle 80 %.
 */
const ASSETS: Asset[] = [
  { file: "app_images/loader_logo.png", width: 160, height: 160, svg: svg(160, 160, logoMark(80, 80, 68)) },
  {
    file: "app_images/place_holder.jpg",
    width: 200,
    height: 200,
    svg: svg(
      200,
      200,
      `<rect width="200" height="200" fill="#2a2a2e"/>
      <rect x="55" y="62" width="90" height="76" rx="10" fill="none" stroke="#4a4a50" stroke-width="6"/>
      <circle cx="80" cy="86" r="9" fill="#4a4a50"/>
      <path d="M61 132 L92 102 L110 118 L124 106 L140 132 Z" fill="#4a4a50"/>`,
    ),
  },
  {
    file: "app_images/walkthrough_background.jpg",
    width: 780,
    height: 1688,
    svg: svg(
      780,
      1688,
      `
      <defs>
        <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#17181b"/><stop offset="1" stop-color="#0d0e10"/></linearGradient>
        <radialGradient id="glowA" cx="0.15" cy="0.18" r="0.55"><stop offset="0" stop-color="${ACCENT}" stop-opacity="0.38"/><stop offset="1" stop-color="${ACCENT}" stop-opacity="0"/></radialGradient>
        <radialGradient id="glowB" cx="0.9" cy="0.75" r="0.6"><stop offset="0" stop-color="#6c5cff" stop-opacity="0.3"/><stop offset="1" stop-color="#6c5cff" stop-opacity="0"/></radialGradient>
        <pattern id="grid" width="60" height="60" patternUnits="userSpaceOnUse"><path d="M60 0 H0 V60" fill="none" stroke="#ffffff" stroke-opacity="0.04" stroke-width="2"/></pattern>
      </defs>
      <rect width="780" height="1688" fill="url(#bg)"/>
      <rect width="780" height="1688" fill="url(#grid)"/>
      <rect width="780" height="1688" fill="url(#glowA)"/>
      <rect width="780" height="1688" fill="url(#glowB)"/>
      <g opacity="0.18">${areaChart(0, 1180, 780, 380, ACCENT, [0.2, 0.35, 0.3, 0.5, 0.42, 0.6, 0.55, 0.75, 0.68, 0.9], "wb")}</g>
      <g opacity="0.12">${candles(40, 180, 700, 300, CANDLES)}</g>`,
    ),
  },
  {
    file: "app_images/walk1.png",
    width: 400,
    height: 400,
    svg: svg(
      400,
      400,
      `
      <rect x="40" y="70" width="320" height="240" rx="22" fill="${SURFACE}"/>
      ${[0.35, 0.55, 0.45, 0.75, 0.62, 0.9].map((v, i) => `<rect x="${72 + i * 44}" y="${280 - v * 170}" width="26" height="${v * 170}" rx="6" fill="${i % 2 ? ACCENT : "#2e8f70"}"/>`).join("")}
      <polyline points="85,200 129,170 173,185 217,120 261,140 305,80" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="305" cy="80" r="9" fill="#ffffff"/>
      <circle cx="318" cy="318" r="46" fill="#2b2b2e" stroke="${ACCENT}" stroke-width="6"/>
      <path d="M318 318 L318 272 A46 46 0 0 1 361 333 Z" fill="${ACCENT}"/>`,
    ),
  },
  {
    file: "app_images/walk2.png",
    width: 400,
    height: 400,
    svg: svg(
      400,
      400,
      `
      <rect x="70" y="40" width="260" height="320" rx="26" fill="${SURFACE}"/>
      <rect x="96" y="68" width="120" height="12" rx="6" fill="#ffffff"/>
      ${rows(96, 100, 208, 6, 42)}`,
    ),
  },
  {
    file: "app_images/walk3.png",
    width: 400,
    height: 400,
    svg: svg(
      400,
      400,
      `
      <circle cx="170" cy="180" r="110" fill="#f2a93b"/>
      <circle cx="170" cy="180" r="86" fill="none" stroke="#ffd28a" stroke-width="8"/>
      <path d="M170 120 L212 180 L170 240 L128 180 Z" fill="#5a3a05" fill-opacity="0.85"/>
      <path d="M170 146 L194 180 L170 214 L146 180 Z" fill="#ffd28a"/>
      <circle cx="270" cy="285" r="58" fill="${SURFACE}" stroke="${ACCENT}" stroke-width="12"/>
      <line x1="312" y1="327" x2="352" y2="367" stroke="${ACCENT}" stroke-width="18" stroke-linecap="round"/>
      <polyline points="238,300 258,280 274,292 300,262" fill="none" stroke="${RISE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: "app_images/checkList.png",
    width: 300,
    height: 300,
    svg: svg(
      300,
      300,
      `
      <rect x="60" y="40" width="180" height="230" rx="18" fill="${SURFACE}" stroke="${MUTED}" stroke-width="4"/>
      <rect x="110" y="26" width="80" height="30" rx="10" fill="${ACCENT}"/>
      ${[0, 1, 2]
        .map(
          (i) => `<rect x="88" y="${92 + i * 58}" width="30" height="30" rx="7" fill="none" stroke="${ACCENT}" stroke-width="5"/>
        <path d="M94 ${107 + i * 58} l7 7 l13 -15" fill="none" stroke="${i < 2 ? ACCENT : "none"}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
        <rect x="132" y="${99 + i * 58}" width="80" height="10" rx="5" fill="#e8e8ea"/><rect x="132" y="${113 + i * 58}" width="52" height="7" rx="3.5" fill="${MUTED}"/>`,
        )
        .join("")}`,
    ),
  },
  {
    // A neutral "market data" badge for the data-provider credit, not the provider's mark.
    file: "app_images/coin_gecko_logo.png",
    width: 64,
    height: 64,
    svg: svg(
      64,
      64,
      `<circle cx="32" cy="32" r="30" fill="#2b2b2e" stroke="${ACCENT}" stroke-width="3"/>
      <rect x="17" y="34" width="7" height="13" rx="2" fill="${ACCENT}"/><rect x="28.5" y="26" width="7" height="21" rx="2" fill="${ACCENT}"/>
      <rect x="40" y="18" width="7" height="29" rx="2" fill="${ACCENT}"/>`,
    ),
  },
  {
    file: "social_images/facebook.png",
    width: 96,
    height: 96,
    svg: socialTile(
      "#3b5bcc",
      `<circle cx="38" cy="38" r="10" fill="#fff"/><path d="M20 70 a18 16 0 0 1 36 0 z" fill="#fff"/>
      <circle cx="62" cy="42" r="8" fill="#fff" fill-opacity="0.8"/><path d="M50 70 a14 13 0 0 1 28 0 z" fill="#fff" fill-opacity="0.8"/>`,
    ),
  },
  {
    file: "social_images/twitter.png",
    width: 96,
    height: 96,
    svg: socialTile(
      "#2f9bd8",
      `<path d="M22 30 h52 a6 6 0 0 1 6 6 v26 a6 6 0 0 1 -6 6 h-30 l-12 10 v-10 h-10 a6 6 0 0 1 -6 -6 v-26 a6 6 0 0 1 6 -6 z" fill="#fff"/>
      <rect x="30" y="40" width="36" height="5" rx="2.5" fill="#2f9bd8"/><rect x="30" y="51" width="24" height="5" rx="2.5" fill="#2f9bd8"/>`,
    ),
  },
  {
    file: "social_images/reddit.png",
    width: 96,
    height: 96,
    svg: socialTile(
      "#e8632b",
      `<path d="M18 26 h40 a5 5 0 0 1 5 5 v20 a5 5 0 0 1 -5 5 h-24 l-10 8 v-8 h-6 a5 5 0 0 1 -5 -5 v-20 a5 5 0 0 1 5 -5 z" fill="#fff"/>
      <path d="M68 40 h8 a4 4 0 0 1 4 4 v18 a4 4 0 0 1 -4 4 h-4 v7 l-9 -7 h-17 a4 4 0 0 1 -4 -4 v-2 h20 a6 6 0 0 0 6 -6 z" fill="#fff" fill-opacity="0.75"/>`,
    ),
  },
  {
    file: "social_images/telegram.png",
    width: 96,
    height: 96,
    // A chat bubble carrying a "send" arrow: a generic messaging glyph, not the service's mark.
    svg: socialTile(
      "#2a8fb8",
      `<path d="M20 28 h56 a6 6 0 0 1 6 6 v28 a6 6 0 0 1 -6 6 h-34 l-14 10 v-10 h-8 a6 6 0 0 1 -6 -6 v-28 a6 6 0 0 1 6 -6 z" fill="#fff"/>
      <path d="M34 48 h26 M50 38 l10 10 l-10 10" fill="none" stroke="#2a8fb8" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  },
  {
    file: "social_images/slack.png",
    width: 96,
    height: 96,
    svg: socialTile("#5b2a6e", `<path d="M40 24 L34 72 M62 24 L56 72 M24 40 H74 M22 58 H72" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`),
  },
  { file: "chart_images/dashboard1.jpg", width: 360, height: 640, svg: detailPreview(false) },
  { file: "chart_images/dashboard2.jpg", width: 360, height: 640, svg: detailPreview(true) },
  {
    file: "chart_images/area_chart.jpg",
    width: 400,
    height: 260,
    svg: svg(
      400,
      260,
      `<rect width="400" height="260" fill="${SURFACE}"/>
      ${[60, 110, 160, 210].map((y) => `<line x1="20" y1="${y}" x2="380" y2="${y}" stroke="#ffffff" stroke-opacity="0.07" stroke-width="2"/>`).join("")}
      ${areaChart(20, 40, 360, 190, "#ff9800", SERIES, "ac")}`,
    ),
  },
  {
    file: "chart_images/candle_stick_chart.jpg",
    width: 400,
    height: 260,
    svg: svg(
      400,
      260,
      `<rect width="400" height="260" fill="${SURFACE}"/>
      ${[60, 110, 160, 210].map((y) => `<line x1="20" y1="${y}" x2="380" y2="${y}" stroke="#ffffff" stroke-opacity="0.07" stroke-width="2"/>`).join("")}
      ${candles(24, 30, 352, 200, CANDLES)}`,
    ),
  },
  // Arrows are white so that views can tint them (rise/fall colours) with a mask.
  { file: "chart_images/increment_arrow.png", width: 60, height: 60, svg: svg(60, 60, `<path d="M30 8 L54 46 H6 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`) },
  { file: "chart_images/decrement_arrow.png", width: 60, height: 60, svg: svg(60, 60, `<path d="M30 52 L54 14 H6 Z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`) },
  {
    file: "chart_images/candlestick.png",
    width: 96,
    height: 96,
    svg: svg(
      96,
      96,
      `<rect x="2" y="2" width="92" height="92" rx="18" fill="${SURFACE}"/>${candles(14, 16, 68, 64, [
        [0.2, 0.55, 0.7, 0.1],
        [0.6, 0.35, 0.75, 0.25],
        [0.4, 0.85, 0.95, 0.3],
      ])}`,
    ),
  },
  {
    file: "chart_images/line_chart.png",
    width: 96,
    height: 96,
    svg: svg(96, 96, `<rect x="2" y="2" width="92" height="92" rx="18" fill="${SURFACE}"/>${areaChart(14, 22, 68, 56, ACCENT, [0.2, 0.5, 0.35, 0.7, 0.55, 0.9], "lc")}`),
  },
  // The installed app's icons: the mark on the dark background; the maskable one keeps the
  // mark inside the middle 80 % that every launcher shape leaves visible.
  ...[192, 512].map((size) => ({ file: `app_icons/icon-${size}.png`, width: size, height: size, svg: appIcon(size, 0.44) })),
  { file: "app_icons/maskable-512.png", width: 512, height: 512, svg: appIcon(512, 0.34) },
  { file: "app_icons/apple-touch-icon.png", width: 180, height: 180, svg: appIcon(180, 0.4) },
];

/** Every image path the screens name, relative to public/. */
export const IMAGE_PATHS = ASSETS.map((a) => `images/${a.file}`);

/**
 * Renders the assets one after another in a single page: size the viewport, load the drawing as a
 * small HTML document, take a screenshot into the target file. Existing images are overwritten,
 * and the first failure ends the run with the earlier files already written.
 */
async function main(): Promise<void> {
  // Based on the script's own folder, so the images land in the same place whatever directory the
  // command is run from.
  const outDir = path.resolve(import.meta.dirname, "../public/images");
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ["--disable-gpu"] });
  try {
    // At a scale of 1, a CSS pixel is an image pixel; at 2, a 160 px asset would come out 320 px
    // wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // An optional argument redraws only the images under that folder ("app_icons").
    const only = process.argv[2];
    // The argument is compared as a plain prefix of `file`, so "app_images/walk" selects the three
    // walk images and the walkthrough background too. A prefix that matches nothing draws nothing
    // and raises no error.
    for (const asset of ASSETS.filter((a) => !only || a.file.startsWith(only))) {
      await page.setViewportSize({ width: asset.width, height: asset.height });
      // Without the zero margin the browser's default would shift the drawing away from the corner
      // where the cut-out starts. Each asset replaces the whole document, so gradient ids such as
      // "ring" can recur from one asset to the next.
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${asset.svg}</body></html>`);
      const target = path.join(outDir, asset.file);
      // Creates missing parent folders and does nothing when they already exist.
      fs.mkdirSync(path.dirname(target), { recursive: true });
      // Only the exact ending .jpg selects JPEG; any other name is written as PNG.
      const jpeg = asset.file.endsWith(".jpg");
      // Playwright accepts `quality` only for JPEG, so it stays undefined for PNG. Dropping the
      // page's white background makes sense only for PNG, which can store transparency. The clip
      // fixes the image to the asset's size.
      await page.screenshot({ path: target, type: jpeg ? "jpeg" : "png", quality: jpeg ? 88 : undefined, omitBackground: !jpeg, clip: { x: 0, y: 0, width: asset.width, height: asset.height } });
      console.log(`${target} ${asset.width}x${asset.height}`);
    }
  } finally {
    // Runs after a failed render as well, so no browser process is left behind.
    await browser.close();
  }
}

// Draws only when this module is the script being run, so importing IMAGE_PATHS does not launch a
// browser. The first check covers runs in which Node has no script path, where `path.resolve`
// would throw.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) await main();
