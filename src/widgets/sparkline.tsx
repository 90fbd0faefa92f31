// A small sparkline: a smoothed price line over a top-to-bottom gradient fill, drawn as
// one SVG (full chart views would be too heavy for 50 rows).
import { memo, useId } from "react";

export interface SparklineProps {
  values: readonly number[];
  /** Line and fill colour, as CSS colour text. */
  color: string;
  /** How far the curve bends between points: 0 straight lines, 1 a full cubic spline. */
  smoothing?: number;
  lineWidth?: number;
  /** Gradient stops (0..1 from the top) and their opacities. */
  stops?: readonly { offset: number; opacity: number }[];
  /** Without a fill only the line is drawn (no gradient, no area path). */
  fill?: boolean;
  width?: number | string;
  height?: number | string;
  className?: string;
}

const VIEW_W = 100;
const VIEW_H = 40;

/** Scales values into the view box, y growing downwards, with a little room at top and bottom. */
export function toPoints(values: readonly number[], w = VIEW_W, h = VIEW_H): [number, number][] {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return [];
  const min = Math.min(...finite);
  const max = Math.max(...finite);
  const span = max - min || 1;
  const step = finite.length > 1 ? w / (finite.length - 1) : 0;
  return finite.map((v, i) => [i * step, h - 1 - ((v - min) / span) * (h - 2)]);
}

/** SVG path through the points with cubic segments whose tangents follow the neighbours. */
export function smoothPath(points: readonly [number, number][], smoothing: number): string {
  if (points.length === 0) return "";
  // Rounding by arithmetic: toFixed and parsing back cost more than the rest of the path.
  const fmt = (n: number) => Math.round(n * 100) / 100;
  let d = `M${fmt(points[0][0])},${fmt(points[0][1])}`;
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(i - 1, 0)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(i + 2, points.length - 1)];
    const k = smoothing / 6;
    const c1x = p1[0] + (p2[0] - p0[0]) * k;
    const c1y = p1[1] + (p2[1] - p0[1]) * k;
    const c2x = p2[0] - (p3[0] - p1[0]) * k;
    const c2y = p2[1] - (p3[1] - p1[1]) * k;
    d += `C${fmt(c1x)},${fmt(c1y)} ${fmt(c2x)},${fmt(c2y)} ${fmt(p2[0])},${fmt(p2[1])}`;
  }
  return d;
}

const DEFAULT_STOPS = [
  { offset: 0, opacity: 0.5 },
  { offset: 1, opacity: 0 },
] as const;

export const Sparkline = memo(function Sparkline({ values, color, smoothing = 0.2, lineWidth = 1, stops = DEFAULT_STOPS, fill = true, width = "100%", height = 40, className }: SparklineProps) {
  const id = useId().replace(/:/g, "");
  const points = toPoints(values);
  if (points.length < 2) return <svg className={className} width={width} height={height} aria-hidden="true" />;
  const line = smoothPath(points, smoothing);
  return (
    <svg className={className} width={width} height={height} viewBox={`0 0 ${VIEW_W} ${VIEW_H}`} preserveAspectRatio="none" aria-hidden="true">
      {fill && (
        <>
          <defs>
            <linearGradient id={`spark-${id}`} x1="0" y1="0" x2="0" y2="1">
              {stops.map((s) => (
                <stop key={s.offset} offset={s.offset} stopColor={color} stopOpacity={s.opacity} />
              ))}
            </linearGradient>
          </defs>
          <path d={`${line}L${VIEW_W},${VIEW_H}L0,${VIEW_H}Z`} fill={`url(#spark-${id})`} stroke="none" />
        </>
      )}
      <path d={line} fill="none" stroke={color} strokeWidth={lineWidth} vectorEffect="non-scaling-stroke" />
    </svg>
  );
});
