// Placeholder of a trending card while its coin loads: a fixed-shape card under a moving shimmer.
import { Sparkline } from "./sparkline";
import "./shimmer_widget.css";
import { translateOr } from "../utils/app_localizations";

/** The fixed price line drawn in the placeholder. */
export const shimmerPrices = [15, 18, 20, 17, 16] as const;

const FILL_STOPS = [
  { offset: 0, opacity: 0.8 },
  { offset: 1, opacity: 0.1 },
] as const;

export function ShimmerWidget() {
  return (
    <div className="shimmer-widget" role="progressbar" aria-label={translateOr("lbl_loading", "Loading")}>
      <div className="shimmer-widget__row">
        <span className="shimmer-widget__circle" />
        <span className="shimmer-widget__bar shimmer-widget__bar--fill" />
      </div>
      <span className="shimmer-widget__bar shimmer-widget__bar--short" />
      <Sparkline className="shimmer-widget__line" values={shimmerPrices} color="#F44336" smoothing={0} lineWidth={0.5} stops={FILL_STOPS} height={60} />
    </div>
  );
}
