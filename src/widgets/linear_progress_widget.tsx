// A small rounded bar in a colour (green by default) over a grey track of the same size.
import { argbToCss } from "../utils/app_theme";
import "./metrics_widget.css";

export interface LinearProgressWidgetProps {
  color?: number;
  /** How much of the bar is filled, 0 to 1. */
  value?: number;
}

/** A rounded bar 100 wide and 6 high over a grey track. */
export function LinearProgressWidget({ color = 0xff4caf50, value = 1 }: LinearProgressWidgetProps) {
  const share = Math.max(0, Math.min(1, value));
  return (
    <span className="linear-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(share * 100)}>
      <span className="linear-progress__bar" style={{ width: `${share * 100}%`, background: argbToCss(color) }} />
    </span>
  );
}
