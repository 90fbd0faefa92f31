// A short trust bar: a grey track 100 wide and 6 high with rounded ends, filled from the left
// in a colour; width and colour changes animate over 200 ms.
import { memo } from "react";
import { argbToCss } from "../utils/app_theme";
import "./trust_bar.css";

export interface TrustBarProps {
  /** Filled part, 0 to 1. */
  fraction: number;
  /** ARGB colour of the fill. */
  color: number;
  label?: string;
}

export const TrustBar = memo(function TrustBar({ fraction, color, label }: TrustBarProps) {
  const filled = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <span className="trust-bar" {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}>
      <span className="trust-bar__fill" data-testid="trust-bar-fill" style={{ width: `${filled * 100}%`, backgroundColor: argbToCss(color) }} />
    </span>
  );
});
