// The five range buttons under a chart ("1m", "1w", "1d", "3m", "1y"): the highlighted one is
// filled with the chart colour's gradient, the others plain dark.
import { argbToCss } from "../utils/app_theme";
import "./range_buttons.css";

export const RANGE_LABELS = ["1m", "1w", "1d", "3m", "1y"] as const;
export const RANGE_DAYS = [30, 7, 1, 90, 365] as const;
/** "1d": where each new chart block starts. */
export const INITIAL_RANGE_INDEX = 2;

export interface RangeButtonsProps {
  highlighted: number;
  color: number;
  /** Border width of the highlighted button. */
  borderWidth?: number;
  onSelect(index: number, days: number): void;
}

export function RangeButtons({ highlighted, color, borderWidth = 1, onSelect }: RangeButtonsProps) {
  const fill = `linear-gradient(to left, ${argbToCss(((0x80 << 24) | (color & 0xffffff)) >>> 0)} 3%, ${argbToCss((0xff000000 | (color & 0xffffff)) >>> 0)} 90%)`;
  return (
    <div className="range-buttons">
      {RANGE_LABELS.map((label, i) => {
        const on = i === highlighted;
        return (
          <button
            key={label}
            type="button"
            className={on ? "range-buttons__button range-buttons__button--on" : "range-buttons__button"}
            aria-pressed={on}
            style={on ? { backgroundImage: fill, borderWidth } : undefined}
            onClick={() => onSelect(i, RANGE_DAYS[i])}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
