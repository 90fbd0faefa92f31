// The floating align-to-top button of long lists: faded out while its list scrolls, and a
// press glides the list back to the top over 500 ms on a fast-out-slow-in curve.
import type { RefObject } from "react";
import "./back_to_top_button.css";
import { translateOr } from "../utils/app_localizations";

export const SCROLL_TO_TOP_MS = 500;

/** The fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1): progress for a time fraction. */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const bezier = (s: number, a: number, b: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // x(s) rises monotonically from 0 to 1, so bisection finds the curve parameter for t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, y1, y2);
}

/** Scrolls the element to its top; a touch or wheel on it stops the glide where it is. */
export function glideToTop(el: HTMLElement, durationMs = SCROLL_TO_TOP_MS): void {
  const from = el.scrollTop;
  if (from <= 0) return;
  const start = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    el.removeEventListener("touchstart", stop);
    el.removeEventListener("wheel", stop);
  };
  el.addEventListener("touchstart", stop, { passive: true });
  el.addEventListener("wheel", stop, { passive: true });
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    el.scrollTop = from * (1 - fastOutSlowIn(t));
    if (t < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  frame = requestAnimationFrame(step);
}

export interface BackToTopButtonProps {
  target: RefObject<HTMLElement | null>;
  /** False while the list scrolls: the button fades out over 200 ms. */
  visible: boolean;
}

export function BackToTopButton({ target, visible }: BackToTopButtonProps) {
  return (
    <button type="button" className={visible ? "back-to-top" : "back-to-top back-to-top--hidden"} aria-label={translateOr("lbl_back_to_top", "Back to top")} onClick={() => target.current && glideToTop(target.current)}>
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path fill="currentColor" d="M4 3h16v2H4zM8 11l4-4 4 4h-3v10h-2V11z" />
      </svg>
    </button>
  );
}
