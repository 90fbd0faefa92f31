// The rise or fall arrow beside a change: the arrow image tinted in the rise or fall colour.
import { memo } from "react";
import { assetUrl } from "./cached_image";
import "./increment_decrement_widget.css";

export const INCREMENT_ARROW = "images/chart_images/increment_arrow.png";
export const DECREMENT_ARROW = "images/chart_images/decrement_arrow.png";

export interface IncrementDecrementWidgetProps {
  negative: boolean;
}

/** The image is tinted through a mask, so the arrow takes the colour whatever its own pixels are. */
export const IncrementDecrementWidget = memo(function IncrementDecrementWidget({ negative }: IncrementDecrementWidgetProps) {
  const image = `url("${assetUrl(negative ? DECREMENT_ARROW : INCREMENT_ARROW)}")`;
  return (
    <span
      className={negative ? "increment-decrement increment-decrement--fall" : "increment-decrement increment-decrement--rise"}
      data-direction={negative ? "fall" : "rise"}
      role="img"
      aria-label={negative ? "falling" : "rising"}
      style={{ WebkitMaskImage: image, maskImage: image }}
    />
  );
});
