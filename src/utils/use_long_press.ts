// A tap and a long press on the same element, for touch, mouse and pen alike: a press held
// still for LONG_PRESS_MS is a long press and swallows the tap; moving cancels it (a scroll).
// Keyboards get Enter/Space for the tap and the context-menu key for the long press.
import { useEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from "react";

export const LONG_PRESS_MS = 500;
/** How far a press may wander (in CSS pixels) before it counts as a scroll. */
const MOVE_TOLERANCE = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onClick(e: MouseEvent): void;
  onContextMenu(e: MouseEvent): void;
  onKeyDown(e: KeyboardEvent): void;
}

export function useLongPress(onTap: () => void, onLongPress: () => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  /** Set once the long press fired, so the click (and context menu) that follow are ignored. */
  const fired = useRef(false);
  const handlers = useRef({ onTap, onLongPress });
  handlers.current = { onTap, onLongPress };

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return {
    onPointerDown(e) {
      if (e.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        handlers.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick(e) {
      if (fired.current) {
        fired.current = false;
        e.preventDefault();
        return;
      }
      handlers.current.onTap();
    },
    onContextMenu(e) {
      // A touch held long raises a context menu as well: the long press has it already.
      e.preventDefault();
      if (fired.current || timer.current !== undefined) return;
      handlers.current.onLongPress();
    },
    onKeyDown(e) {
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        handlers.current.onTap();
      }
    },
  };
}
